import { createElement, type ComponentType } from 'react';

import type { ScriptLoader } from '@/utilities/script_loader';

// Which screens need a script loaded apart before they can be drawn. Only the web has such
// screens (see screen_loading.web.tsx); on phones every screen is drawn at once.
const scripts = new WeakMap<object, ScriptLoader<unknown>>();

/** Notes that `screen` is drawn once `script` is loaded. */
export function noteScriptOf<Props>(
  screen: ComponentType<Props>,
  script: ScriptLoader<unknown>,
): void {
  scripts.set(screen, script);
}

/** The script `screen` needs loaded before it can be drawn; none for one the first page holds. */
export function scriptOf<Props>(screen: ComponentType<Props>): ScriptLoader<unknown> | undefined {
  return scripts.get(screen);
}

/** `screen` drawn with `props`, needing the script that `screen` needs. */
export function withProps<Props extends object>(
  screen: ComponentType<Props>,
  props: Props,
): ComponentType {
  function ScreenWithProps() {
    return createElement(screen, props);
  }
  const script = scriptOf(screen);
  if (script !== undefined) noteScriptOf(ScreenWithProps, script);
  return ScreenWithProps;
}
