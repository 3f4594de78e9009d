import { recordLog } from '@test/support/log_recorder';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { user } from '@test/support/app_data_fakes';
import {
  ChangePasswordScreen,
  noAccountEmailMessage,
} from '@/screens/account/ChangePasswordScreen';
import { EmailSentScreen } from '@/screens/account/EmailSentScreen';
import { NewPasswordSetScreen } from '@/screens/account/NewPasswordSetScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen';
import { SetNewPasswordScreen } from '@/screens/account/SetNewPasswordScreen';
import { renderScreen } from '@test/support/screen_harness';
import { authFailure } from './account_fakes';
import { FakePasswordAuthentication } from './password_fakes';

const log = recordLog();
beforeEach(() => log.mockClear());

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ResetPasswordScreen', () => {
  function renderReset() {
    const authentication = new FakePasswordAuthentication();
    const rendered = renderScreen({
      routeName: '/reset_password',
      below: ['/login'],
      screen: <ResetPasswordScreen authentication={authentication} />,
    });
    return { authentication, ...rendered };
  }

  it.each([
    ['the button', () => press('Reset your Password')],
    [
      'Enter in the e-mail field',
      () => fireEvent(screen.getByLabelText('E-mail'), 'submitEditing'),
    ],
  ])('sends the e-mail and leaves only "E-mail Sent" in the stack, from %s', async (_, submit) => {
    const { authentication, stack } = renderReset();
    typeInto('E-mail', 'ana@example.com');
    submit();
    await waitFor(() => expect(stack()).toEqual([{ name: '/email_sent' }]));
    expect(authentication.calls).toEqual(['sendPasswordResetEmail ana@example.com']);
    expect(log).toHaveBeenCalledWith('Email: ana@example.com');
  });

  it.each([
    ['', 'email is required'],
    ['ana@localhost', 'invalid email'],
  ])('stops at the form for %p with %p', (email, message) => {
    const { authentication, stack } = renderReset();
    typeInto('E-mail', email);
    press('Reset your Password');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(authentication.calls).toEqual([]);
    expect(stack()).toEqual([{ name: '/login' }, { name: '/reset_password' }]);
  });

  it('shows a refusal in plain words and keeps the form', async () => {
    const { authentication, context, stack } = renderReset();
    authentication.failures.set(
      'sendPasswordResetEmail nobody@example.com',
      authFailure('user-not-found', 'Firebase: Error (auth/user-not-found).'),
    );
    typeInto('E-mail', 'nobody@example.com');
    press('Reset your Password');
    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        {
          title: 'Authentication Error',
          message:
            'We could not find an account with that e-mail address. Please check it, or create an account.',
        },
      ]),
    );
    expect(await screen.findByLabelText('E-mail')).toHaveProp('value', 'nobody@example.com');
    expect(stack()).toEqual([{ name: '/login' }, { name: '/reset_password' }]);
  });

  it('has a way back to the login screen', () => {
    const { stack } = renderReset();
    press('Back');
    expect(stack()).toEqual([{ name: '/login' }]);
  });
});

describe.each([
  ['/email_sent', <EmailSentScreen key="sent" />, 'E-mail Sent', 'Done', 'EmailSentScreen'],
  [
    '/new_password_set',
    <NewPasswordSetScreen key="set" />,
    'New Password Set',
    'Login',
    'NewPasswordSetScreen',
  ],
] as const)('%s', (routeName, element, title, button, screenName) => {
  it(`shows "${title}" with no way back, and "${button}" opens the login screen alone`, () => {
    const { stack } = renderScreen({ routeName, screen: element });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press(button);
    expect(stack()).toEqual([{ name: '/login' }]);
    expect(log).toHaveBeenCalledWith(`Disposing ${screenName}`);
  });
});

describe('SetNewPasswordScreen', () => {
  function renderSetNewPassword(oobCode = 'c0de-valid') {
    const authentication = new FakePasswordAuthentication();
    const rendered = renderScreen({
      routeName: '/set_new_password',
      params: { oobCode },
      below: ['/email_sent'],
      screen: <SetNewPasswordScreen authentication={authentication} />,
      prepare: (context) => context.appData.setCurrentUser(user('guest-1', { isAnonymous: true })),
    });
    return { authentication, ...rendered };
  }

  it('sets the password with the link code, signs out and opens "New Password Set" alone', async () => {
    const { authentication, context, stack } = renderSetNewPassword();
    typeInto('New password', 'New-password-2');
    typeInto('Repeat new password', 'New-password-2');
    fireEvent(screen.getByLabelText('Repeat new password'), 'submitEditing');

    await waitFor(() => expect(stack()).toEqual([{ name: '/new_password_set' }]));
    expect(authentication.calls).toEqual(['confirmPasswordReset', 'signOut']);
    expect(authentication.password).toBe('New-password-2');
    expect(context.appData.currentUser).toBeNull();
    expect(context.services.analytics.calls).toContainEqual({ call: 'setUserId', userId: null });
    expect(context.services.messaging.topicCalls).toEqual([
      { action: 'unsubscribe', topic: 'general' },
    ]);
  });

  it.each([
    ['short', 'short', 'password must be at least 8 digits long'],
    ['New-password-2', 'new-password-2', 'passwords do not match'],
  ])('stops at the form for %p repeated as %p', (password, repeat, message) => {
    const { authentication } = renderSetNewPassword();
    typeInto('New password', password);
    typeInto('Repeat new password', repeat);
    press('Set New Password');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(authentication.calls).toEqual([]);
  });

  it('checks the repeat against the password as it is at submit', () => {
    renderSetNewPassword();
    typeInto('New password', 'New-password-2');
    typeInto('Repeat new password', 'New-password-2');
    typeInto('New password', 'New-password-3');
    press('Set New Password');
    expect(screen.getByText('passwords do not match')).toBeOnTheScreen();
  });

  it('shows a used code in plain words and keeps the form, signed in as before', async () => {
    const { authentication, context, stack } = renderSetNewPassword();
    authentication.validCodes.clear();
    typeInto('New password', 'New-password-2');
    typeInto('Repeat new password', 'New-password-2');
    press('Set New Password');
    await waitFor(() => expect(context.alertsShown).toHaveLength(1));
    expect(context.alertsShown[0]).toEqual({
      title: 'Authentication Error',
      message:
        'This password reset link has already been used or is not valid. Please ask for a new one.',
    });
    expect(authentication.calls).toEqual(['confirmPasswordReset']);
    expect(context.appData.currentUser?.id).toBe('guest-1');
    expect(await screen.findByLabelText('New password')).toHaveProp('value', 'New-password-2');
    expect(stack()).toEqual([
      { name: '/email_sent' },
      { name: '/set_new_password', params: { oobCode: 'c0de-valid' } },
    ]);
  });

  it('goes on when leaving the push topic fails, and logs why', async () => {
    const { context, stack } = renderSetNewPassword();
    context.services.messaging.unsubscribeFromTopic = () => Promise.reject(new Error('offline'));
    typeInto('New password', 'New-password-2');
    typeInto('Repeat new password', 'New-password-2');
    press('Set New Password');
    await waitFor(() => expect(stack()).toEqual([{ name: '/new_password_set' }]));
    expect(log).toHaveBeenCalledWith('Error when unsubscribing from general topic: Error: offline');
  });
});

describe('ChangePasswordScreen', () => {
  function renderChange(prepare: (authentication: FakePasswordAuthentication) => void = () => {}) {
    const authentication = new FakePasswordAuthentication();
    prepare(authentication);
    const rendered = renderScreen({
      routeName: '/change_password',
      below: ['/profile'],
      screen: <ChangePasswordScreen authentication={authentication} />,
      // The profile's address is stale: the account's own is the one that works.
      prepare: (context) =>
        context.appData.setCurrentUser(user('ana', { email: 'old-ana@example.com' })),
    });
    return { authentication, ...rendered };
  }

  function fillIn(oldPassword: string, newPassword = 'New-password-2', repeat = newPassword) {
    typeInto('Old password', oldPassword);
    typeInto('New password', newPassword);
    typeInto('Repeat new password', repeat);
  }

  it("confirms the old password with the account's own address, sets the new one and goes back", async () => {
    const { authentication, stack } = renderChange();
    fillIn('Old-password-1');
    fireEvent(screen.getByLabelText('Repeat new password'), 'submitEditing');
    await waitFor(() => expect(stack()).toEqual([{ name: '/profile' }]));
    expect(authentication.calls).toEqual(['reauthenticateWith ana@example.com', 'updatePassword']);
    expect(authentication.password).toBe('New-password-2');
  });

  it('never sends the new password after a wrong old one', async () => {
    const { authentication, context, stack } = renderChange();
    fillIn('Not-the-password');
    press('Save');
    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        {
          title: 'Authentication Error',
          message:
            'That password is not right. Please try again, or use "Forgot password?" to choose a new one.',
        },
      ]),
    );
    expect(authentication.calls).toEqual(['reauthenticateWith ana@example.com']);
    expect(await screen.findByLabelText('Old password')).toHaveProp('value', 'Not-the-password');
    expect(stack()).toEqual([{ name: '/profile' }, { name: '/change_password' }]);
  });

  it('says so in plain words when the account has no e-mail address', () => {
    const { authentication, context } = renderChange((fake) => (fake.currentAccountEmail = null));
    fillIn('Old-password-1');
    press('Save');
    expect(context.alertsShown).toEqual([
      { title: 'Authentication Error', message: noAccountEmailMessage },
    ]);
    expect(authentication.calls).toEqual([]);
  });

  it.each([
    ['', 'New-password-2', 'New-password-2', 'old password is required'],
    ['Old-password-1', 'short', 'short', 'password must be at least 8 digits long'],
    ['Old-password-1', 'New-password-2', 'New-password-3', 'passwords do not match'],
  ])(
    'stops at the form for old %p, new %p, repeat %p',
    (oldPassword, newPassword, repeat, message) => {
      const { authentication } = renderChange();
      fillIn(oldPassword, newPassword, repeat);
      press('Save');
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(authentication.calls).toEqual([]);
    },
  );
});
