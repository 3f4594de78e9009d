import {
  fixedAppearancePreference,
  fixedContrastPreference,
  type DisplayPreferences,
} from './display_preferences';

/**
 * Outside the web and phone bundles (app code run in plain Node) nobody asks for more
 * contrast, and the appearance is the daylight one.
 */
export function createDisplayPreferences(): DisplayPreferences {
  return { contrast: fixedContrastPreference(false), appearance: fixedAppearancePreference(false) };
}
