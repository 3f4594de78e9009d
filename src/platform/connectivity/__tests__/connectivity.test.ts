import type { AppStateStatus } from 'react-native';

// The linter resolves both names to the web file; the first is the phones' file under Jest's native resolution.
// eslint-disable-next-line import/no-duplicates
import { createConnectivity as createNativeConnectivity } from '../connectivity_client';
// eslint-disable-next-line import/no-duplicates
import { createConnectivity as createWebConnectivity } from '../connectivity_client.web';

describe('the signal that the network may be back', () => {
  it('is the browser’s "online" event on the web, until unsubscribed', () => {
    const page = new EventTarget();
    const onBack = jest.fn();
    const stop = createWebConnectivity(page).whenMaybeBack(onBack);
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    page.dispatchEvent(new Event('online'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is coming back to the app on phones, until unsubscribed', () => {
    let listener: ((state: AppStateStatus) => void) | null = null;
    const states = {
      addEventListener: (_event: 'change', onChange: (state: AppStateStatus) => void) => {
        listener = onChange;
        return { remove: () => (listener = null) };
      },
    };
    const onBack = jest.fn();
    const stop = createNativeConnectivity(states).whenMaybeBack(onBack);
    for (const state of ['background', 'inactive', 'active'] as const) listener!(state);
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    expect(listener).toBeNull();
  });
});
