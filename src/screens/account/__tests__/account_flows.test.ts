import type { NavigationAction } from '@react-navigation/native';
import { recordLog } from '@test/support/log_recorder';
import { AppData } from '@/state/app_data';
import { fakeWorld, user } from '@test/support/app_data_fakes';
import { RecordingAnalytics } from '@test/support/analytics_recording';
import { RecordingCrashReporting } from '@test/support/crash_reporting_recording';
import { createFadeTransitionRoute } from '@/routes/navigation_actions';
import { profileFailureMessage, type AccountEntryFlow } from '@/screens/account/account_entry';
import { enterAsGuest, signInWithEmail } from '@/screens/account/login_flow';
import { registerAccount } from '@/screens/account/sign_up_flow';
import { authFailure, fakeAccountServices, storeFailure } from './account_fakes';
import { contentProgress } from './account_screen_harness';

const log = recordLog();
beforeEach(() => log.mockClear());

function recordingFlow() {
  const messages: string[] = [];
  const actions: NavigationAction[] = [];
  const alerts: { title: string; message: string }[] = [];
  const services = fakeAccountServices();
  services.authentication.addAccount('ana@example.com', 'correct horse', 'u-1');
  const world = fakeWorld();
  // Every content fetch fails: the flows still go on to the dashboard.
  world.database.remoteCall = () => Promise.reject(new Error('offline'));
  const crashReporting = new RecordingCrashReporting();
  const appData = new AppData(world.box, world.dependencies);
  const flow: AccountEntryFlow = {
    ...services,
    appData,
    analytics: new RecordingAnalytics(),
    crashReporting,
    alerts: {
      showAlert: async (title, message) => void alerts.push({ title, message }),
    },
    navigation: { dispatch: (action) => actions.push(action) },
    showMessage: (message) => void messages.push(message),
  };
  return { flow, appData, services, messages, actions, alerts, crashReporting };
}

const registration = (flow: AccountEntryFlow) =>
  registerAccount(flow, {
    email: 'new@example.com',
    password: 'a new password',
    postcode: '6000',
    yearOfBirth: '1985',
  });

const loggedLines = () => log.mock.calls.map(([line]) => line);

describe('the progress of the ways in', () => {
  it.each<[string, string, (flow: AccountEntryFlow) => Promise<boolean>]>([
    [
      'e-mail sign-in',
      'Logging in...',
      (flow) => signInWithEmail(flow, 'ana@example.com', 'correct horse'),
    ],
    ['guest entry', 'Signing in...', (flow) => enterAsGuest(flow)],
    ['registration', 'Signing in...', registration],
  ])('%s shows each step, then fades to the dashboard', async (_, first, enter) => {
    const { flow, messages, actions } = recordingFlow();

    await expect(enter(flow)).resolves.toBe(true);

    expect(messages).toEqual([first, 'Loading app data...', ...contentProgress, 'Starting...']);
    expect(actions).toEqual([createFadeTransitionRoute('/dashboard')]);
  });
});

describe('a guest entry or registration that fails after the account was made', () => {
  type Setup = (services: ReturnType<typeof fakeAccountServices>) => void;
  const cases: [string, Setup, { title: string; message: string }, 'deleted' | 'signed out'][] = [
    [
      'the store refuses the profile',
      ({ database }) => (database.writeFailure = storeFailure('The store refused the write.')),
      { title: 'Database Error', message: 'The store refused the write.' },
      'deleted',
    ],
    [
      'the profile write fails otherwise',
      ({ database }) => (database.writeFailure = new TypeError('Failed to fetch')),
      { title: 'Database Error', message: profileFailureMessage },
      'deleted',
    ],
    [
      'the profile write and the deletion both fail',
      ({ authentication, database }) => {
        database.writeFailure = storeFailure('The store refused the write.');
        authentication.deleteFailure = authFailure('network-request-failed', 'offline');
      },
      { title: 'Database Error', message: 'The store refused the write.' },
      'signed out',
    ],
    [
      'the display name cannot be set',
      ({ authentication }) =>
        (authentication.displayNameFailure = authFailure('internal-error', 'Try later.')),
      { title: 'Authentication Error', message: 'Try later.' },
      'deleted',
    ],
  ];

  it.each(
    cases.flatMap(
      ([failure, setup, alert, end]) =>
        [
          [
            'guest entry',
            failure,
            (flow: AccountEntryFlow) => enterAsGuest(flow),
            setup,
            alert,
            end,
          ],
          ['registration', failure, registration, setup, alert, end],
        ] as const,
    ),
  )(
    '%s, when %s, stops with an alert and leaves no account signed in',
    async (_flow, _failure, enter, setup, alert, end) => {
      const { flow, appData, services, alerts, actions } = recordingFlow();
      setup(services);

      await expect(enter(flow)).resolves.toBe(false);

      expect(alerts).toEqual([alert]);
      expect(services.authentication.signedIn).toBeNull();
      expect(services.authentication.deleted).toHaveLength(end === 'deleted' ? 1 : 0);
      expect(services.database.users.size).toBe(0);
      expect(appData.currentUser).toBeNull();
      expect(actions).toEqual([]);
    },
  );

  it('reports a failure that is no service’s own as a non-fatal crash', async () => {
    const { flow, services, crashReporting } = recordingFlow();
    const fault = new TypeError('Failed to fetch');
    services.database.writeFailure = fault;

    await enterAsGuest(flow);

    expect(crashReporting.reports.map((report) => report.details.error)).toEqual([fault]);
  });

  it('leaves an account signed in before the flow alone when the flow made none', async () => {
    const { flow, services } = recordingFlow();
    services.authentication.signedIn = 'u-1';
    services.authentication.addAccount('new@example.com', 'taken', 'u-2');

    await expect(registration(flow)).resolves.toBe(false);

    expect(services.authentication.signedIn).toBe('u-1');
    expect(services.authentication.deleted).toEqual([]);
  });
});

describe('e-mail sign-in and the profile document', () => {
  it('makes the missing profile of an account from the account, once, and logs it', async () => {
    const { flow, appData, services } = recordingFlow();

    await expect(signInWithEmail(flow, 'ana@example.com', 'correct horse')).resolves.toBe(true);

    expect(services.database.writes).toEqual(['addMissingUser u-1']);
    const made = appData.currentUser;
    expect(made?.toJson()).toMatchObject({
      id: 'u-1',
      email: 'ana@example.com',
      isAnonymous: false,
      postcode: null,
    });
    expect(made?.lastSignInTime.toDate()).toEqual(new Date('Tue, 02 Jan 2024 11:00:00 GMT'));
    expect(loggedLines()).toContain(
      'Made the missing profile of the signed-in account u-1 from the account',
    );

    await signInWithEmail(flow, 'ana@example.com', 'correct horse');
    expect(services.database.writes).toEqual(['addMissingUser u-1', 'updateUserSignIn u-1']);
  });

  it('does not make again the profile of an account whose deletion began on this device', async () => {
    const { flow, appData, services } = recordingFlow();
    await appData.beginAccountDeletion('u-1');

    await expect(signInWithEmail(flow, 'ana@example.com', 'correct horse')).resolves.toBe(true);

    expect(services.database.writes).toEqual([]);
    expect(appData.currentUser?.id).toBe('u-1');
  });

  it('gives a registration whose profile write failed its profile at the next sign-in', async () => {
    const { flow, appData, services } = recordingFlow();
    services.database.writeFailure = storeFailure();
    services.authentication.deleteFailure = authFailure('network-request-failed', 'offline');
    await registration(flow);
    expect(services.authentication.signedIn).toBeNull();

    services.database.writeFailure = null;
    await expect(signInWithEmail(flow, 'new@example.com', 'a new password')).resolves.toBe(true);

    expect(services.database.writes).toEqual(['addMissingUser new-1']);
    expect(appData.currentUser?.email).toBe('new@example.com');
  });

  it.each([
    ['a failure of its own', new TypeError('Failed to fetch'), profileFailureMessage],
    ['a store failure', storeFailure('Could not reach the store.'), 'Could not reach the store.'],
  ])(
    'stops on a profile read that failed with %s, and makes no profile',
    async (_, failure, message) => {
      const { flow, appData, services, alerts } = recordingFlow();
      services.database.users.set('u-1', user('u-1'));
      services.database.readFailure = failure;

      await expect(signInWithEmail(flow, 'ana@example.com', 'correct horse')).resolves.toBe(false);

      expect(alerts).toEqual([{ title: 'Database Error', message }]);
      expect(services.database.writes).toEqual([]);
      expect(appData.currentUser).toBeNull();
    },
  );

  it('refreshes only the account’s flag and times, keeping the marks and entries stored', async () => {
    const { flow, appData, services } = recordingFlow();
    const stored = user('u-1', {
      isAnonymous: true,
      firstName: 'Ana',
      favourites: new Map([['le-1', 'LifeEvent']]),
      readNotifications: ['n1'],
    });
    services.database.users.set('u-1', stored);

    await signInWithEmail(flow, 'ana@example.com', 'correct horse');

    expect(services.database.writes).toEqual(['updateUserSignIn u-1']);
    expect(services.database.users.get('u-1')?.toJson()).toEqual({
      ...stored.toJson(),
      isAnonymous: false,
      creationTime: expect.anything(),
      lastSignInTime: expect.anything(),
    });
    expect(services.database.users.get('u-1')?.lastSignInTime.toDate()).toEqual(
      new Date('Tue, 02 Jan 2024 11:00:00 GMT'),
    );
    expect(appData.currentUser).toBe(stored);
  });
});
