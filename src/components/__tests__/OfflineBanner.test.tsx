import { act, render, screen } from '@testing-library/react-native';

import { OfflineBanner, offlineText } from '@/components/OfflineBanner';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import { AppData } from '@/state/app_data';
import { AppDataProvider } from '@/state/use_app_data';
import { fakeWorld, flush, storeFailure, user } from '@test/support/app_data_fakes';

/** A signal the test gives: `back()` says the network may be back to whoever listens. */
function testConnectivity() {
  const listeners = new Set<() => void>();
  const connectivity: Connectivity = {
    whenMaybeBack(onMaybeBack) {
      listeners.add(onMaybeBack);
      return () => listeners.delete(onMaybeBack);
    },
  };
  return {
    connectivity,
    listening: () => listeners.size,
    back: () => listeners.forEach((l) => l()),
  };
}

function renderBanner() {
  const world = fakeWorld();
  const appData = new AppData(world.box, world.dependencies);
  appData.setCurrentUser(user('sam'));
  const signal = testConnectivity();
  render(
    <AppDataProvider appData={appData}>
      <OfflineBanner connectivity={signal.connectivity} />
    </AppDataProvider>,
  );
  const online = world.database.remoteCall;
  const goOffline = () => {
    world.database.remoteCall = async () => {
      throw storeFailure();
    };
  };
  const goOnline = () => {
    world.database.remoteCall = online;
  };
  return { appData, signal, goOffline, goOnline };
}

describe('OfflineBanner', () => {
  it('shows while the store gives no answer and goes with its next answer, asked when the network may be back', async () => {
    const { appData, signal, goOffline, goOnline } = renderBanner();
    expect(screen.queryByText(offlineText)).toBeNull();
    expect(signal.listening()).toBe(0);

    goOffline();
    await act(() => expect(appData.fetchNews()).rejects.toThrow());
    expect(screen.getByText(offlineText)).toBeOnTheScreen();
    expect(signal.listening()).toBe(1);

    // Still offline: the recheck gets no answer and the line stays.
    await act(async () => {
      signal.back();
      await flush();
    });
    expect(screen.getByText(offlineText)).toBeOnTheScreen();

    goOnline();
    await act(async () => {
      signal.back();
      await flush();
    });
    expect(screen.queryByText(offlineText)).toBeNull();
    expect(signal.listening()).toBe(0);
  });
});
