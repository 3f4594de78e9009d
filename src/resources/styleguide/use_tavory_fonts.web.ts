import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontSources, type TavoryFontsState } from './font_sources';

export type { TavoryFontsState } from './font_sources';

/** The faces of `fontSources` that the page's own style sheets do not declare. */
function facesMissingFromPage(): Record<string, FontSource> {
  const declared = new Set<string>();
  for (const face of document.fonts) declared.add(face.family.replace(/^["']|["']$/g, ''));
  return Object.fromEntries(Object.entries(fontSources).filter(([face]) => !declared.has(face)));
}

/**
 * The web build's page declares every face with its file (and preloads those of the first
 * screen), so the browser fetches them as it reads the page, and a text in a face that is
 * still on its way stays hidden until it comes: nothing waits for them here. Faces the page
 * does not declare (the development server's page declares none) are loaded by expo-font, in a
 * script of its own, and the root view waits for them.
 */
export function useTavoryFonts(): TavoryFontsState {
  const [missing] = useState(facesMissingFromPage);
  const [state, setState] = useState<TavoryFontsState>(() => ({
    ready: Object.keys(missing).length === 0,
    error: null,
  }));
  useEffect(() => {
    if (state.ready) return;
    let mounted = true;
    import('expo-font')
      .then((fonts) => fonts.loadAsync(missing))
      .then(
        () => mounted && setState({ ready: true, error: null }),
        (error: unknown) =>
          mounted &&
          setState({
            ready: true,
            error: error instanceof Error ? error : new Error(String(error)),
          }),
      );
    return () => {
      mounted = false;
    };
  }, [missing, state.ready]);
  return state;
}
