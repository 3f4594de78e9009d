import { fixedAppearancePreference, type AppearancePreference } from './appearance_preference';

/** Outside the web and phone builds (the test runner) the appearance is the daylight one. */
export function createAppearancePreference(): AppearancePreference {
  return fixedAppearancePreference(false);
}
