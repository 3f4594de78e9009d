import { recordLog } from '@test/support/log_recorder';
import { act, render, screen } from '@testing-library/react-native';

import { AppData } from '@/models/app_data';
import { fakeWorld, HeldCalls } from '../../test/support/app_data_fakes';
import { recordingPlatformServices } from '../../test/support/recording_platform_services';
import { TavoryApp } from '@/TavoryApp';

// The store imports the default services; their storage needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens write debug lines as they come and go (also when a test unmounts them): keep them
// out of the output.
const log = recordLog();
beforeEach(() => log.mockClear());

describe('TavoryApp', () => {
  it('opens on the splash screen, which loads the account and then leaves for onboarding', async () => {
    const world = fakeWorld();
    world.authentication.currentAccountId = 'u-without-profile';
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
    await act(async () => held.take('getUserWith').answer());

    expect(await screen.findByRole('button', { name: 'Enter' })).toBeOnTheScreen();
    expect(screen.queryByText('Loading account data...')).toBeNull();
    expect(log).toHaveBeenCalledWith('Disposing SplashScreen');
  });
});
