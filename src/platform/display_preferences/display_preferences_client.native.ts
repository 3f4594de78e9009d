import { AccessibilityInfo, Appearance, Platform, type ColorSchemeName } from 'react-native';

import type {
  AppearancePreference,
  ContrastPreference,
  DisplayPreferences,
} from './display_preferences';

type SettingEvent = 'boldTextChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** The part of React Native's `AccessibilityInfo` the preference reads. */
export interface AccessibilitySettings {
  isBoldTextEnabled(): Promise<boolean>;
  isDarkerSystemColorsEnabled(): Promise<boolean>;
  isHighTextContrastEnabled(): Promise<boolean>;
  addEventListener(event: SettingEvent, onChange: (enabled: boolean) => void): { remove(): void };
}

interface Setting {
  read(settings: AccessibilitySettings): Promise<boolean>;
  event: SettingEvent;
}

/**
 * The settings that ask for more contrast: on iOS bold text and Increase Contrast (which iOS
 * calls darker system colours), on Android high-contrast text. Each is only asked of the
 * platform that has it: React Native's high-contrast query never answers on iOS.
 */
const settingsByPlatform: Readonly<Record<'ios' | 'android', readonly Setting[]>> = {
  ios: [
    { read: (settings) => settings.isBoldTextEnabled(), event: 'boldTextChanged' },
    {
      read: (settings) => settings.isDarkerSystemColorsEnabled(),
      event: 'darkerSystemColorsChanged',
    },
  ],
  android: [
    {
      read: (settings) => settings.isHighTextContrastEnabled(),
      event: 'highTextContrastChanged',
    },
  ],
};

/**
 * The phone's own settings, followed while anything listens: more contrast while any of them
 * is on. The settings are read when the first listener comes, so the first answer may follow
 * a moment later (until then the default palette shows).
 */
export function createContrastPreference(
  settings: AccessibilitySettings = AccessibilityInfo,
  platform: string = Platform.OS,
): ContrastPreference {
  const watched = platform === 'ios' || platform === 'android' ? settingsByPlatform[platform] : [];
  const enabled = new Set<SettingEvent>();
  const listeners = new Set<() => void>();
  let subscriptions: { remove(): void }[] = [];

  const update = (event: SettingEvent, on: boolean) => {
    const before = enabled.size > 0;
    if (on) enabled.add(event);
    else enabled.delete(event);
    if (enabled.size > 0 !== before) for (const listener of [...listeners]) listener();
  };

  const start = () => {
    subscriptions = watched.map((setting) =>
      settings.addEventListener(setting.event, (on) => update(setting.event, on)),
    );
    for (const setting of watched) {
      setting.read(settings).then(
        (on) => {
          if (listeners.size > 0) update(setting.event, on);
        },
        // A phone without the setting's native module has the setting off.
        () => {},
      );
    }
  };

  return {
    prefersMoreContrast: () => enabled.size > 0,
    subscribe(onChange) {
      listeners.add(onChange);
      if (listeners.size === 1) start();
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        for (const subscription of subscriptions) subscription.remove();
        subscriptions = [];
      };
    },
  };
}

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

export function createDisplayPreferences(): DisplayPreferences {
  return { contrast: createContrastPreference(), appearance: createAppearancePreference() };
}
