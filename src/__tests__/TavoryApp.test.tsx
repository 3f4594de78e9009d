import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppData } from '@/state/app_data';
import { fakeWorld, HeldCalls, storeFailure } from '@test/support/app_data_fakes';
import { recordingPlatformServices } from '@test/support/recording_platform_services';
import type { PushMessage } from '@/platform/messaging/messaging';
import { pushRoute, resetTo } from '@/routes/navigation_actions';
import { TavoryApp } from '@/TavoryApp';
import { startApp, type RunningApp } from '@test/support/app_recording';
import { fixtureRecords } from '@test/support/record_fixtures';

// Screens write debug lines as they come and go (also when a test unmounts them): keep them
// out of the output.
const log = recordLog();
beforeEach(() => log.mockClear());

describe('TavoryApp', () => {
  it('opens on the splash screen, which loads the account and, when it cannot, leaves for onboarding', async () => {
    const world = fakeWorld();
    world.authentication.currentAccountId = 'u-1';
    const held = new HeldCalls();
    world.database.remoteCall = held.call;
    const services = recordingPlatformServices();
    render(
      <TavoryApp
        analytics={services.analytics}
        box={world.box}
        services={services}
        createAppData={(box) => new AppData(box, world.dependencies)}
      />,
    );

    expect(await screen.findByText('Loading account data...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => held.take('getUserWith').fail(storeFailure()));

    expect(await screen.findByRole('button', { name: 'Enter' })).toBeOnTheScreen();
    expect(screen.queryByText('Loading account data...')).toBeNull();
    expect(log).toHaveBeenCalledWith('Disposing SplashScreen');
  });
});

describe('links and push messages at the root view', () => {
  const titledMessage: PushMessage = {
    from: '/topics/general',
    data: {},
    notification: { title: 'A new guide is out', body: 'Have a look' },
  };

  /** The app with the dashboard and two content lists in the stack, the news list on top. */
  async function withContentScreens(): Promise<RunningApp> {
    const app = await startApp({ lifeEvents: [fixtureRecords.lifeEvent] });
    act(() => {
      app.ref.dispatch(resetTo('/dashboard'));
      app.ref.dispatch(pushRoute('/life_event'));
      app.ref.dispatch(pushRoute('/news'));
    });
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/news'));
    // The life event list renders its rows in a batch a moment after its refresh lands.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    return app;
  }

  it('opens one notifications screen for one opened message, with several screens in the stack', async () => {
    const app = await withContentScreens();
    await act(async () => app.services.messaging.emitOpened(titledMessage));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/notifications'));
    await act(async () => {});
    expect(app.stack()).toEqual(['/dashboard', '/life_event', '/news', '/notifications']);
  });

  it('shows one snack bar for one foreground message, whose "View" opens the notifications', async () => {
    const app = await withContentScreens();
    await act(async () => app.services.messaging.emitForeground(titledMessage));
    expect(await screen.findAllByText('A new guide is out')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    await waitFor(() => expect(app.ref.getCurrentRoute()?.name).toBe('/notifications'));
    expect(app.stack().filter((name) => name === '/notifications')).toHaveLength(1);
  });

  it('follows the launching link once, on the first screen that follows links', async () => {
    const app = await startApp({ lifeEvents: [fixtureRecords.lifeEvent] }, (services) => {
      services.dynamicLinks.initialLink = new URL(
        `https://tavory.test/life_event/details?id=${fixtureRecords.lifeEvent.id}`,
      );
    });
    // Onboarding follows links: the details open on top of it, and later screens leave it be.
    await waitFor(() => expect(app.stack()).toEqual(['/onboarding', '/life_event/details']));
    act(() => app.ref.dispatch(pushRoute('/login')));
    await screen.findByText('Forgot password?');
    await act(async () => {});
    expect(app.stack()).toEqual(['/onboarding', '/life_event/details', '/login']);
  });
});
