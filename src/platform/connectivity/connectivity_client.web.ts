import { silentConnectivity, type Connectivity } from './connectivity';

/** The browser's `online` event: it fires when the browser has a network again. */
export function createConnectivity(
  target: EventTarget | undefined = globalThis.window,
): Connectivity {
  if (target === undefined) return silentConnectivity;
  return {
    whenMaybeBack(onMaybeBack) {
      const listener = () => onMaybeBack();
      target.addEventListener('online', listener);
      return () => target.removeEventListener('online', listener);
    },
  };
}
