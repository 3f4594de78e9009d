import { recordLog } from '@test/support/log_recorder';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { fakeAccountServices, storeFailure, type FakeAccountServices } from './account_fakes';
import { recordFocus } from '@test/support/focus_recording';
import { enteredDashboard, renderAccountScreen } from './account_screen_harness';

const log = recordLog();
beforeEach(() => log.mockClear());

interface Typed {
  email?: string;
  password?: string;
  repeat?: string;
  postcode?: string;
  year?: string;
  tick?: boolean;
}

function renderSignUp(prepare: (services: FakeAccountServices) => void = () => {}) {
  const services = fakeAccountServices();
  prepare(services);
  return {
    services,
    ...renderAccountScreen('/signup', <SignUpScreen services={services} />, ['/login']),
  };
}

function fillIn({
  email = 'new@example.com',
  password = 'a new password',
  repeat = password,
  postcode = '',
  year = '',
  tick = true,
}: Typed) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Repeat password'), repeat);
  fireEvent.changeText(screen.getByLabelText('Postcode'), postcode);
  fireEvent.changeText(screen.getByLabelText('Year of birth'), year);
  if (tick) fireEvent.press(screen.getByRole('checkbox'));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Create a New Account' }));

describe('SignUpScreen', () => {
  it('asks for the terms to be ticked and creates nothing until they are', () => {
    const { services } = renderSignUp();
    fillIn({ tick: false });

    submit();

    expect(screen.getByText('Please tick the box')).toBeOnTheScreen();
    expect(services.authentication.accounts.size).toBe(0);
  });

  it('checks the repeat against the password as it is now', () => {
    const { services } = renderSignUp();
    fillIn({ password: 'first password', repeat: 'first password' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'second password');

    submit();

    expect(screen.getByText('passwords do not match')).toBeOnTheScreen();
    expect(services.authentication.accounts.size).toBe(0);
  });

  it.each([
    ['a postcode and a year', '0800', '1985', '0800', 1985, '1985'],
    ['neither postcode nor year', '', '', null, null, null],
  ])(
    'creates the account and its profile with %s, then reaches the dashboard',
    async (_, postcode, year, storedPostcode, storedYear, yearProperty) => {
      const { context, stack, services } = renderSignUp();
      fillIn({ postcode, year });

      submit();

      await waitFor(() => expect(stack()).toEqual([{ name: '/login' }, ...enteredDashboard]));
      expect(services.database.writes).toEqual(['addUser new-1']);
      const stored = services.database.users.get('new-1');
      expect(stored).toMatchObject({
        email: 'new@example.com',
        postcode: storedPostcode,
        yearOfBirth: storedYear,
        isAnonymous: false,
        firstName: null,
      });
      expect(context.appData.currentUser).toBe(stored);
      expect(context.services.analytics.calls).toEqual([
        { call: 'logEvent', name: 'sign_up', parameters: { method: 'password' } },
        { call: 'setUserId', userId: 'new-1' },
        { call: 'setUserProperty', name: 'postcode', value: storedPostcode },
        { call: 'setUserProperty', name: 'yearOfBirth', value: yearProperty },
      ]);
    },
  );

  it('shows a plain message when the address is taken and keeps the form', async () => {
    const { context, stack } = renderSignUp((fakes) =>
      fakes.authentication.addAccount('new@example.com', 'another one', 'u-9'),
    );
    fillIn({});

    submit();

    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        {
          title: 'Authentication Error',
          message:
            'There is already an account with that e-mail address. Please log in, or use another address.',
        },
      ]),
    );
    expect(await screen.findByLabelText('E-mail')).toHaveProp('value', 'new@example.com');
    expect(stack()).toEqual([{ name: '/login' }, { name: '/signup' }]);
  });

  it('deletes the new account when its profile cannot be written', async () => {
    const { context, stack, services } = renderSignUp((fakes) => {
      fakes.database.writeFailure = storeFailure('The store refused the write.');
    });
    fillIn({ postcode: '6000' });

    submit();

    await waitFor(() =>
      expect(context.alertsShown).toEqual([
        { title: 'Database Error', message: 'The store refused the write.' },
      ]),
    );
    await waitFor(() => expect(services.authentication.deleted).toEqual(['new-1']));
    expect(services.authentication.signedIn).toBeNull();
    expect(context.appData.currentUser).toBeNull();
    expect(await screen.findByLabelText('Postcode')).toHaveProp('value', '6000');
    expect(stack()).toEqual([{ name: '/login' }, { name: '/signup' }]);
  });

  it.each([
    ['E-mail', ['Password']],
    ['Password', ['Repeat password']],
    ['Repeat password', ['Postcode']],
    ['Postcode', ['Year of birth']],
    ['Year of birth', []],
  ])('the keyboard action on %s moves the focus to %j, past the eye toggles', (from, to) => {
    renderSignUp();
    const focusedFields = recordFocus();
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    expect(focusedFields()).toEqual(to);
  });

  it.each([
    ['Terms of Service', '/terms_and_conditions'],
    ['Privacy Policy', '/privacy_policy'],
  ])('"%s" pushes %s', (name, routeName) => {
    const { stack } = renderSignUp();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(stack()).toEqual([{ name: '/login' }, { name: '/signup' }, { name: routeName }]);
  });

  it('goes back from its app bar and writes its disposal on the log', () => {
    const { stack } = renderSignUp();
    expect(screen.getByRole('header', { name: 'Sign Up' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: '/login' }]);
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing SignUpScreen');
  });
});
