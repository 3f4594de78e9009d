import type { NavigationAction } from '@react-navigation/native';
import { recordLog } from '@test/support/log_recorder';
import { AppData } from '@/state/app_data';
import { fakeWorld } from '@test/support/app_data_fakes';
import { RecordingAnalytics } from '@test/support/analytics_recording';
import { createFadeTransitionRoute } from '@/routes/navigation_actions';
import type { AccountEntryFlow } from '@/screens/account/account_entry';
import { enterAsGuest, signInWithEmail } from '@/screens/account/login_flow';
import { registerAccount } from '@/screens/account/sign_up_flow';
import { fakeAccountServices } from './account_fakes';
import { contentProgress } from './account_screen_harness';

// The store imports the default services; their storage needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

recordLog();

function recordingFlow() {
  const messages: string[] = [];
  const actions: NavigationAction[] = [];
  const services = fakeAccountServices();
  services.authentication.addAccount('ana@example.com', 'correct horse', 'u-1');
  const world = fakeWorld();
  // Every content fetch fails: the flows still go on to the dashboard.
  world.database.remoteCall = () => Promise.reject(new Error('offline'));
  const flow: AccountEntryFlow = {
    ...services,
    appData: new AppData(world.box, world.dependencies),
    analytics: new RecordingAnalytics(),
    alerts: { showAlert: async () => undefined },
    navigation: { dispatch: (action) => actions.push(action) },
    showMessage: (message) => messages.push(message),
  };
  return { flow, messages, actions };
}

describe('the progress of the ways in', () => {
  it.each<[string, string, (flow: AccountEntryFlow) => Promise<boolean>]>([
    [
      'e-mail sign-in',
      'Logging in...',
      (flow) => signInWithEmail(flow, 'ana@example.com', 'correct horse'),
    ],
    ['guest entry', 'Signing in...', (flow) => enterAsGuest(flow)],
    [
      'registration',
      'Signing in...',
      (flow) =>
        registerAccount(flow, {
          email: 'new@example.com',
          password: 'a new password',
          postcode: '',
          yearOfBirth: '',
        }),
    ],
  ])('%s shows each step, then fades to the dashboard', async (_, first, enter) => {
    const { flow, messages, actions } = recordingFlow();

    await expect(enter(flow)).resolves.toBe(true);

    expect(messages).toEqual([first, 'Loading app data...', ...contentProgress, 'Starting...']);
    expect(actions).toEqual([createFadeTransitionRoute('/dashboard')]);
  });
});
