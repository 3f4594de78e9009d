import { fixedContrastPreference, type ContrastPreference } from './contrast_preference';

/** Outside the web and phone builds (the test runner) nobody asks for more contrast. */
export function createContrastPreference(): ContrastPreference {
  return fixedContrastPreference(false);
}
