import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type {
  AppearancePreference,
  ContrastPreference,
} from '@/platform/display_preferences/display_preferences';
import { createDisplayPreferences } from '@/platform/display_preferences/display_preferences_client';
import { defaultColors, paletteFor, perPalette, type Palette } from './palette';

// Outside a provider (a view rendered on its own in a test) the default palette shows.
const PaletteContext = createContext<Palette>(defaultColors);

export interface PaletteProviderProps {
  /** The person's contrast setting; the platform's own when absent. */
  preference?: ContrastPreference;
  /** The person's light or dark appearance; the platform's own when absent. */
  appearance?: AppearancePreference;
  children: ReactNode;
}

/**
 * Gives every view below it the palette the person asked for: the default one, or the dark one
 * while the platform's appearance is dark, each in its more-contrast form while the platform's
 * contrast setting is on. A change of either setting re-renders the views at once.
 */
export function PaletteProvider({ preference, appearance, children }: PaletteProviderProps) {
  const [{ contrast, scheme }] = useState(() => {
    const platform = createDisplayPreferences();
    return {
      contrast: preference ?? platform.contrast,
      scheme: appearance ?? platform.appearance,
    };
  });
  const moreContrast = useSyncExternalStore(contrast.subscribe, contrast.prefersMoreContrast);
  const dark = useSyncExternalStore(scheme.subscribe, scheme.prefersDark);
  return (
    <PaletteContext.Provider value={paletteFor({ dark, moreContrast })}>
      {children}
    </PaletteContext.Provider>
  );
}

/** The palette in use, for colours given as props (icon tints, spinners, backgrounds). */
export function useColors(): Palette {
  return useContext(PaletteContext);
}

/**
 * A hook giving a view's style sheet in the palette in use: `build` makes the styles from a
 * palette, and each palette's sheet is made once, the first time it is needed.
 */
export function themedStyles<Styles extends StyleSheet.NamedStyles<Styles>>(
  build: (colors: Palette) => Styles & StyleSheet.NamedStyles<Styles>,
): () => Styles {
  const sheetIn = perPalette((colors) => StyleSheet.create(build(colors)));
  return function useStyles() {
    return sheetIn(useColors());
  };
}
