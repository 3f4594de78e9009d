import { fixedAppearancePreference, type AppearancePreference } from './appearance_preference';

const darkQuery = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme: dark`, followed live as the person changes it. */
export function createAppearancePreference(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia,
): AppearancePreference {
  if (typeof matchMedia !== 'function') return fixedAppearancePreference(false);
  const query = matchMedia.call(globalThis, darkQuery);
  return {
    prefersDark: () => query.matches,
    subscribe(onChange) {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
