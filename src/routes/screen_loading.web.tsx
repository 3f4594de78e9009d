import type { ComponentType } from 'react';

import { ScriptPending } from '@/components/ScriptPending';
import { createScriptLoader, useScript } from '@/utilities/script_loader';
import { screenOf, type OneScreen, type ScreenProps } from './screen_module';
import { noteScriptOf } from './screen_scripts';

// A screen a person reaches only from another screen has a script of its own, so the first
// page's script holds only what the first screens need (the service worker keeps them all for
// offline starts). The scripts load once the first screen is idle, and a control that leads to
// a screen loads its script as it is approached; navigation waits a moment for a script still
// loading (see held_navigation.ts), so a screen mostly shows whole at once.

/**
 * A screen whose module (which exports that one screen) `load` imports, drawn with the props it
 * is given once the module is there: a progress circle stands in for it until then, and a
 * message with "Try again" when the module could not be loaded.
 */
export function loadedApart<Module extends object>(
  load: () => Promise<Module>,
  ..._oneScreen: OneScreen<Module>
): ComponentType<ScreenProps<Module>> {
  const script = createScriptLoader(() => load().then((module) => screenOf(module)));
  function DeferredScreen(props: ScreenProps<Module>) {
    const state = useScript(script);
    if (state.status !== 'loaded') {
      return (
        <ScriptPending
          failed={state.status === 'failed'}
          onRetry={() => void script.load()}
          layout="page"
        />
      );
    }
    const Screen = state.value;
    return <Screen {...props} />;
  }
  noteScriptOf(DeferredScreen, script);
  return DeferredScreen;
}
