import { recordLog } from '@test/support/log_recorder';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { user } from '@test/support/app_data_fakes';
import { PointInTime } from '@/models/point_in_time';
import { LoginScreen } from '@/screens/account/LoginScreen';
import {
  fakeAccountServices,
  wrongPasswordMessage,
  storeFailure,
  type FakeAccountServices,
} from './account_fakes';
import { recordFocus } from '@test/support/focus_recording';
import { enteredDashboard, renderAccountScreen } from './account_screen_harness';

const log = recordLog();
beforeEach(() => log.mockClear());

const password = 'correct horse';

function renderLogin(prepare: (services: FakeAccountServices) => void = () => {}) {
  const services = fakeAccountServices();
  services.authentication.addAccount('ana@example.com', password, 'u-1');
  prepare(services);
  return { services, ...renderAccountScreen('/login', <LoginScreen services={services} />) };
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen e-mail sign-in', () => {
  it('shows a plain message under "Authentication Error" and keeps what was typed', async () => {
    const { context, stack, services } = renderLogin();
    typeCredentials('ana@example.com', 'wrong password');

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        { title: 'Authentication Error', message: wrongPasswordMessage },
      ]),
    );
    expect(await screen.findByLabelText('E-mail')).toHaveProp('value', 'ana@example.com');
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'wrong password');
    expect(stack()).toEqual([{ name: '/login' }]);
    expect(services.authentication.signedIn).toBeNull();
  });

  it('stops at the form when the password is too short', () => {
    const { context, services } = renderLogin();
    const signInWith = jest.spyOn(services.authentication, 'signInWith');
    typeCredentials('ana@example.com', 'short');

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(screen.getByText('password must be at least 8 digits long')).toBeOnTheScreen();
    expect(signInWith).not.toHaveBeenCalled();
    expect(context.alertsShown).toEqual([]);
  });

  it.each([
    ['without a profile document', false, ['addMissingUser u-1'], 'u-1'],
    ['with a profile document', true, ['updateUserSignIn u-1'], 'u-1'],
  ])('reaches the dashboard for an account %s', async (_, withProfile, writes, currentUserId) => {
    const stored = user('u-1', { isAnonymous: true, firstName: 'Ana' });
    const { context, stack, services } = renderLogin((fakes) => {
      if (withProfile) fakes.database.users.set('u-1', stored);
    });
    typeCredentials('ana@example.com', password);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(stack()).toEqual(enteredDashboard));
    expect(services.database.writes).toEqual(writes);
    expect(context.appData.currentUser?.id ?? null).toBe(currentUserId);
    expect(context.services.analytics.calls).toEqual([
      { call: 'logEvent', name: 'login', parameters: { method: 'password' } },
      { call: 'setUserId', userId: 'u-1' },
    ]);
    if (withProfile) {
      // The current user is the profile as read; the store gets the account's flag and times.
      expect(context.appData.currentUser).toBe(stored);
      const written = services.database.users.get('u-1');
      expect(written?.isAnonymous).toBe(false);
      expect(written?.firstName).toBe('Ana');
      expect(written?.lastSignInTime.millisecondsSinceEpoch).toBe(
        Date.parse('Tue, 02 Jan 2024 11:00:00 GMT'),
      );
    }
  });

  it('shows a failed profile write under "Database Error" and stays signed in', async () => {
    const { context, stack, services } = renderLogin((fakes) => {
      fakes.database.users.set('u-1', user('u-1'));
      fakes.database.writeFailure = storeFailure('The store refused the write.');
    });
    typeCredentials('ana@example.com', password);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        { title: 'Database Error', message: 'The store refused the write.' },
      ]),
    );
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(services.authentication.signedIn).toBe('u-1');
    expect(stack()).toEqual([{ name: '/login' }]);
  });
});

describe('LoginScreen guest entry', () => {
  it('creates the guest profile, makes it current and reaches the dashboard', async () => {
    const { context, stack, services } = renderLogin();

    fireEvent.press(screen.getByRole('button', { name: 'Continue as a Guest' }));

    await waitFor(() => expect(stack()).toEqual(enteredDashboard));
    expect(services.database.writes).toEqual(['addUser guest-1']);
    const current = context.appData.currentUser;
    expect(current?.id).toBe('guest-1');
    expect(current?.isAnonymous).toBe(true);
    expect(current?.creationTime).toEqual(
      PointInTime.fromDate(new Date('Mon, 01 Jan 2024 10:00:00 GMT')),
    );
    expect(context.services.analytics.calls).toEqual([
      { call: 'logEvent', name: 'sign_up', parameters: { method: 'anonymous' } },
      { call: 'setUserId', userId: 'guest-1' },
    ]);
  });

  it('deletes the new guest account when its profile cannot be written', async () => {
    const { context, stack, services } = renderLogin((fakes) => {
      fakes.database.writeFailure = storeFailure('The store refused the write.');
    });

    fireEvent.press(screen.getByRole('button', { name: 'Continue as a Guest' }));

    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        { title: 'Database Error', message: 'The store refused the write.' },
      ]),
    );
    expect(services.authentication.deleted).toEqual(['guest-1']);
    expect(services.authentication.signedIn).toBeNull();
    expect(context.appData.currentUser).toBeNull();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(stack()).toEqual([{ name: '/login' }]);
  });
});

describe('LoginScreen links', () => {
  it.each([
    ['Create an Account', '/signup'],
    ['Forgot password?', '/reset_password'],
  ])('"%s" pushes %s', (name, routeName) => {
    const { stack } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(stack()).toEqual([{ name: '/login' }, { name: routeName }]);
  });

  it('moves the focus from the e-mail to the password on the keyboard action', () => {
    renderLogin();
    const focusedFields = recordFocus();
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(focusedFields()).toEqual(['Password']);
  });

  it('writes its disposal on the log', () => {
    renderLogin();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing LoginScreen');
  });
});
