// Phones and Jest load this file; the web build loads screen_loading.web.tsx instead. (It is a
// .tsx file because Metro tries every .ts name before any .tsx one: a screen_loading.ts would
// hide the web file.)
import type { ComponentType } from 'react';

import { screenOf, type OneScreen, type ScreenProps } from './screen_module';

/**
 * A screen that the web loads apart from its first page: `load` imports its module, which
 * exports that one screen. Phones load the whole app at once, and there the import is settled
 * as soon as it is made (see babel.config.js), so this is the screen itself, drawn directly.
 */
export function loadedApart<Module extends object>(
  load: () => Promise<Module>,
  ..._oneScreen: OneScreen<Module>
): ComponentType<ScreenProps<Module>> {
  const loaded: { screen?: ComponentType<ScreenProps<Module>> } = {};
  void load().then((module) => {
    loaded.screen = screenOf(module);
  });
  if (loaded.screen === undefined) throw new Error('A screen was not loaded with the app.');
  return loaded.screen;
}
