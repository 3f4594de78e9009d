import {
  fixedAppearancePreference,
  fixedContrastPreference,
  type AppearancePreference,
  type ContrastPreference,
  type DisplayPreferences,
} from './display_preferences';

type MatchMedia = ((query: string) => MediaQueryList) | undefined;

/** A media query's answer, followed live as the person changes the setting; null without one. */
function followedQuery(
  media: string,
  matchMedia: MatchMedia,
): { matches(): boolean; subscribe(onChange: () => void): () => void } | null {
  if (typeof matchMedia !== 'function') return null;
  const query = matchMedia.call(globalThis, media);
  return {
    matches: () => query.matches,
    subscribe(onChange) {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

/** The browser's `prefers-contrast: more`. */
export function createContrastPreference(
  matchMedia: MatchMedia = globalThis.matchMedia,
): ContrastPreference {
  const query = followedQuery('(prefers-contrast: more)', matchMedia);
  if (query === null) return fixedContrastPreference(false);
  return { prefersMoreContrast: query.matches, subscribe: query.subscribe };
}

/** The browser's `prefers-color-scheme: dark`. */
export function createAppearancePreference(
  matchMedia: MatchMedia = globalThis.matchMedia,
): AppearancePreference {
  const query = followedQuery('(prefers-color-scheme: dark)', matchMedia);
  if (query === null) return fixedAppearancePreference(false);
  return { prefersDark: query.matches, subscribe: query.subscribe };
}

export function createDisplayPreferences(): DisplayPreferences {
  return { contrast: createContrastPreference(), appearance: createAppearancePreference() };
}
