import { Appearance, type ColorSchemeName } from 'react-native';

import type { AppearancePreference } from './appearance_preference';

/** The part of React Native's `Appearance` the preference reads. */
export interface SystemAppearance {
  getColorScheme(): ColorSchemeName | null | undefined;
  addChangeListener(onChange: (preferences: { colorScheme?: ColorSchemeName | null }) => void): {
    remove(): void;
  };
}

/** The phone's light or dark appearance, followed live (the app lets the system choose). */
export function createAppearancePreference(
  appearance: SystemAppearance = Appearance,
): AppearancePreference {
  return {
    prefersDark: () => appearance.getColorScheme() === 'dark',
    subscribe(onChange) {
      const subscription = appearance.addChangeListener(() => onChange());
      return () => subscription.remove();
    },
  };
}
