// Expo's runtime set-up, for its side effects: among them the loader of the scripts that
// later screens, the rich-text renderer and pdf.js are split into (phones import it with
// registerRootComponent).
import 'expo';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { reportToolkitError } from './error_reporting';

/**
 * Attaches the root view to the page. Errors React catches while rendering, whether an error
 * boundary took them or not, go to the toolkit's error hook.
 */
export function attachRootView(view: ReactElement): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('The page has no element with id "root".');
  const root = createRoot(rootTag, {
    onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
    onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack),
  });
  root.render(view);
}

/** Phones register their root component when the bundle loads; the web needs nothing early. */
export function registerRootView(): void {}
