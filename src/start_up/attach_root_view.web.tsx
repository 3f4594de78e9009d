// Expo's runtime set-up, for its side effects: among them the loader of the scripts that
// later screens, the rich-text renderer and pdf.js are split into (phones import it with
// registerRootComponent).
import 'expo';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { reportToolkitError } from './error_reporting';

let root: Root | null = null;

/**
 * Attaches the root view to the page, or puts `view` in place of the one attached before (a
 * tab that hands the app to another tab shows a page instead). Errors React catches while
 * rendering, whether an error boundary took them or not, go to the toolkit's error hook.
 */
export function attachRootView(view: ReactElement): void {
  if (root === null) {
    const rootTag = document.getElementById('root');
    if (rootTag === null) throw new Error('The page has no element with id "root".');
    root = createRoot(rootTag, {
      onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
      onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack),
    });
  }
  root.render(view);
}

/** Phones register their root component when the bundle loads; the web needs nothing early. */
export function registerRootView(): void {}
