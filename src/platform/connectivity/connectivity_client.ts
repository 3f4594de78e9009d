import { AppState, type AppStateStatus } from 'react-native';

import type { Connectivity } from './connectivity';

/** The part of React Native's `AppState` the signal reads. */
export interface AppStates {
  addEventListener(event: 'change', onChange: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * A phone says nothing of its network without a native module of its own; coming back to the
 * app is when a person expects it to have caught up, so that is the signal.
 */
export function createConnectivity(states: AppStates = AppState): Connectivity {
  return {
    whenMaybeBack(onMaybeBack) {
      const subscription = states.addEventListener('change', (state) => {
        if (state === 'active') onMaybeBack();
      });
      return () => subscription.remove();
    },
  };
}
