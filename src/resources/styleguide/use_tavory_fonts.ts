import { useFonts } from 'expo-font';

import { fontSources, type TavoryFontsState } from './font_sources';

export type { TavoryFontsState } from './font_sources';

/** Loads the app's font faces; the root view waits for `ready` before its first screen. */
export function useTavoryFonts(): TavoryFontsState {
  const [loaded, error] = useFonts(fontSources);
  return { ready: loaded || error !== null, error };
}
