import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '@/logger/logger';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { logServiceFailure } from '@/services/log_service_failure';
import { AppData } from '@/state/app_data';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import { storeFailure as offline, user, type FakeWorld } from '@test/support/app_data_fakes';
import { recordLogLevels, type LoggedLine } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';
import type { RecordingScreenContext } from '@test/support/recording_screen_context';
import {
  FakeProfileAuthentication,
  FakeProfileWriter,
} from '@/screens/settings/__tests__/profile_fakes';
import type { AccountEntryServices } from '@/screens/account/account_entry';
import { fakeAccountServices, storeFailure, type FakeAccountServices } from './account_fakes';
import { enteredDashboard } from './account_screen_harness';

// What the person types and their profile holds; none of it may reach a release build's log.
const person = {
  email: 'marisol.quintero@example.com',
  firstName: 'Marisol',
  lastName: 'Quintero',
  postcode: '2913',
  yearOfBirth: '1961',
};
const personalValues = Object.values(person);
const password = 'Correct-horse-1';

/**
 * The fakes raise the services' own exceptions; the real services write their failure line
 * just before raising one, and so does this wrapper, through the same function.
 */
function writingFailureLines<T extends object>(fake: T): T {
  return new Proxy(fake, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        try {
          return await (value as (...a: unknown[]) => unknown).apply(target, args);
        } catch (error) {
          if (
            error instanceof AuthenticationServiceException ||
            error instanceof DatabaseServiceException
          ) {
            logServiceFailure(error.code, error.error.message);
          }
          throw error;
        }
      };
    },
  });
}

function entryServices({ authentication, database }: FakeAccountServices): AccountEntryServices {
  return {
    authentication: writingFailureLines(authentication),
    database: writingFailureLines(database),
  };
}

/** An app data store over `world` that logs through the app's logger, as in the app. */
function loggingAppData(context: RecordingScreenContext, world: FakeWorld) {
  context.appData = new AppData(world.box, {
    ...world.dependencies,
    log: (line, level) => logger.write(line, level),
  });
  // The content is out of reach: every fetch of the start-up load fails.
  world.database.remoteCall = () => Promise.reject(offline());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** A wrong password, then the right one; the profile is read and the content load fails. */
async function signIn(): Promise<void> {
  const services = fakeAccountServices();
  services.authentication.addAccount(person.email, password, 'u-1');
  services.database.users.set(
    'u-1',
    user('u-1', { ...person, yearOfBirth: Number(person.yearOfBirth) }),
  );
  const { context, stack } = renderScreen({
    routeName: '/login',
    screen: <LoginScreen services={entryServices(services)} />,
    prepare: loggingAppData,
  });
  typeInto('E-mail', person.email);
  typeInto('Password', `${password}x`);
  press('Login');
  await waitFor(() => expect(context.alertsShown).toHaveLength(1));
  typeInto('Password', password);
  press('Login');
  await waitFor(() => expect(stack()).toEqual(enteredDashboard));
  screen.unmount();
}

/** A profile write the store refuses (the new account goes again), then a registration. */
async function register(): Promise<void> {
  const services = fakeAccountServices();
  services.database.writeFailure = storeFailure('The store refused the write.');
  const { context, stack } = renderScreen({
    routeName: '/signup',
    screen: <SignUpScreen services={entryServices(services)} />,
    below: ['/login'],
    prepare: loggingAppData,
  });
  typeInto('E-mail', person.email);
  typeInto('Password', password);
  typeInto('Repeat password', password);
  typeInto('Postcode', person.postcode);
  typeInto('Year of birth', person.yearOfBirth);
  fireEvent.press(screen.getByRole('checkbox'));
  press('Create a New Account');
  await waitFor(() => expect(context.alertsShown).toHaveLength(1));
  services.database.writeFailure = null;
  press('Create a New Account');
  await waitFor(() => expect(stack()).toEqual([{ name: '/login' }, ...enteredDashboard]));
  screen.unmount();
}

/** A save the store refuses, then one that closes the screen. */
async function editProfile(): Promise<void> {
  const authentication = new FakeProfileAuthentication();
  authentication.currentAccountEmail = 'old.address@example.com';
  const database = new FakeProfileWriter();
  database.failNext = true;
  const { stack } = renderScreen({
    routeName: '/profile/edit',
    below: ['/profile'],
    withAlertHost: true,
    screen: (
      <EditProfileScreen
        services={{
          authentication: writingFailureLines(authentication),
          database: writingFailureLines(database),
        }}
      />
    ),
    prepare: (context, world) => {
      loggingAppData(context, world);
      context.appData.setCurrentUser(user('u-1', { email: 'old.address@example.com' }));
    },
  });
  typeInto('Name', person.firstName);
  typeInto('Surname', person.lastName);
  typeInto('E-mail', person.email);
  typeInto('Postcode', person.postcode);
  typeInto('Year of birth', person.yearOfBirth);
  await act(async () => press('Save'));
  await screen.findByTestId('alert-dialog');
  await act(async () => press('OK'));
  await act(async () => press('Save'));
  await waitFor(() => expect(stack()).toEqual([{ name: '/profile' }]));
  expect(database.written.map((written) => written.postcode)).toEqual([person.postcode]);
  screen.unmount();
}

/**
 * The log of `journey` in a development or a release build. `__DEV__` is the flag Metro sets
 * in a bundle (false in a production one), and the one the logger reads.
 */
async function logOf(build: 'development' | 'release', journey: () => Promise<void>) {
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  global.__DEV__ = build === 'development';
  const lines = recordLogLevels();
  try {
    await journey();
  } finally {
    global.__DEV__ = before;
  }
  return lines;
}

const carrying = (lines: LoggedLine[]) =>
  lines.filter(({ line }) => personalValues.some((value) => line.includes(value)));

describe.each([
  ['a sign-in', signIn],
  ['a registration', register],
  ['a profile edit', editProfile],
])('the log of %s', (_, journey) => {
  it('in a development build carries what the person typed', async () => {
    const lines = await logOf('development', journey);
    expect(carrying(lines)).not.toEqual([]);
  });

  it('in a release build holds its failures and nothing personal', async () => {
    const lines = await logOf('release', journey);
    const failures = lines.filter(({ level }) => level === 'warn' || level === 'error');
    expect(failures).not.toEqual([]);
    expect(failures.map(({ line }) => line)).toContainEqual(
      expect.stringMatching(/^Failed with error code: /),
    );
    expect(lines.filter(({ level }) => level === 'debug')).toEqual([]);
    expect(carrying(lines)).toEqual([]);
  });
});
