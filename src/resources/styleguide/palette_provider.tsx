import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ContrastPreference } from '@/platform/contrast_preference/contrast_preference';
import { createContrastPreference } from '@/platform/contrast_preference/contrast_preference_client';
import { defaultColors, moreContrastColors, perPalette, type Palette } from './palette';

// Outside a provider (a view rendered on its own in a test) the default palette shows.
const PaletteContext = createContext<Palette>(defaultColors);

export interface PaletteProviderProps {
  /** The person's contrast setting; the platform's own when absent. */
  preference?: ContrastPreference;
  children: ReactNode;
}

/**
 * Gives every view below it the palette the person asked for: the default one, or the
 * more-contrast one while the platform's contrast setting is on. A change of the setting
 * re-renders the views with the other palette at once.
 */
export function PaletteProvider({ preference, children }: PaletteProviderProps) {
  const [contrast] = useState(() => preference ?? createContrastPreference());
  const moreContrast = useSyncExternalStore(contrast.subscribe, contrast.prefersMoreContrast);
  return (
    <PaletteContext.Provider value={moreContrast ? moreContrastColors : defaultColors}>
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
