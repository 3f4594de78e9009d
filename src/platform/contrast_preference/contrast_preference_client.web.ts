import { fixedContrastPreference, type ContrastPreference } from './contrast_preference';

const moreContrastQuery = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more`, followed live as the person changes it. */
export function createContrastPreference(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia,
): ContrastPreference {
  if (typeof matchMedia !== 'function') return fixedContrastPreference(false);
  const query = matchMedia.call(globalThis, moreContrastQuery);
  return {
    prefersMoreContrast: () => query.matches,
    subscribe(onChange) {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
