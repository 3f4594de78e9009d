import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import type { User } from '@/models/user';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import {
  accountRegistrationMessage,
  emailConfirmationMessage,
  profileSaveFailureMessage,
  sensitiveOperationMessage,
} from '@/screens/settings/edit_profile_flow';
import { FakeProfileAuthentication, FakeProfileWriter } from './profile_fakes';

const log = recordLog();
beforeEach(() => log.mockClear());

const fullProfile = user('ana', {
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Silva',
  postcode: '6000',
  yearOfBirth: 1985,
  readNotifications: ['n1'],
  favourites: new Map([['le-1', 'LifeEvent']]),
});
const guestProfile = user('guest-1', { isAnonymous: true, readNotifications: ['n1', 'n2'] });

function renderEditProfile(
  profile: User | null = fullProfile,
  prepare: (
    authentication: FakeProfileAuthentication,
    database: FakeProfileWriter,
  ) => void = () => {},
) {
  const authentication = new FakeProfileAuthentication();
  const database = new FakeProfileWriter();
  if (profile?.isAnonymous) {
    authentication.isCurrentAccountAnonymous = true;
    authentication.currentAccountEmail = null;
  }
  prepare(authentication, database);
  const rendered = renderScreen({
    routeName: '/profile/edit',
    below: ['/profile'],
    withAlertHost: true,
    screen: <EditProfileScreen services={{ authentication, database }} />,
    prepare: (context) => context.appData.setCurrentUser(profile),
  });
  return { authentication, database, ...rendered };
}

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const save = () => act(async () => press('Save'));
const closed = [{ name: '/profile' }];

/** Types into the open password prompt and presses "OK". */
async function answerPrompt(title: string, password: string) {
  expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => press('OK'));
}

/** The open alert's title and message. */
async function shownAlert() {
  return (await screen.findByTestId('alert-dialog')).props['aria-label'] as string;
}

describe('EditProfileScreen, a full account', () => {
  it('fills the form from the profile', () => {
    renderEditProfile();
    expect(
      ['Name', 'Surname', 'E-mail', 'Postcode', 'Year of birth'].map(
        (label) => field(label).props.value,
      ),
    ).toEqual(['Ana', 'Silva', 'ana@example.com', '6000', '1985']);
  });

  it('saving without a change writes the profile and closes, without the authentication service', async () => {
    const { authentication, database, stack, context } = renderEditProfile();
    await save();
    await waitFor(() => expect(stack()).toEqual(closed));
    expect(authentication.calls).toEqual([]);
    expect(database.written.map((written) => written.toJson())).toEqual([
      { ...fullProfile.toJson(), readNotifications: ['n1'], favourites: { 'le-1': 'LifeEvent' } },
    ]);
    expect(context.services.analytics.calls).toEqual(
      expect.arrayContaining([
        { call: 'setUserProperty', name: 'postcode', value: '6000' },
        { call: 'setUserProperty', name: 'yearOfBirth', value: '1985' },
      ]),
    );
  });

  it.each([
    ['both names cleared', '', '', 'Anonymous'],
    ['a new first name', 'Ana Maria', 'Silva', 'Ana Maria Silva'],
    ['only a surname', '', 'Silva', 'Silva'],
  ])('with %s sets the display name to %p', async (_, firstName, lastName, displayName) => {
    const { authentication, database, stack } = renderEditProfile();
    typeInto('Name', firstName);
    typeInto('Surname', lastName);
    await save();
    await waitFor(() => expect(stack()).toEqual(closed));
    expect(authentication.calls).toEqual([`updateDisplayName ${displayName}`]);
    expect(database.written[0]).toMatchObject({
      firstName: firstName === '' ? null : firstName,
      lastName: lastName === '' ? null : lastName,
    });
  });

  it.each([
    ['Enter in "Year of birth"', () => fireEvent(field('Year of birth'), 'submitEditing')],
    ['"Save"', () => press('Save')],
  ])('changes the e-mail address on %s', async (_, submit) => {
    const { authentication, database, stack } = renderEditProfile();
    typeInto('E-mail', 'ana.new@example.com');
    await act(async () => submit());
    await waitFor(() => expect(stack()).toEqual(closed));
    expect(authentication.calls).toEqual(['updateEmail ana.new@example.com']);
    expect(database.written[0]?.email).toBe('ana.new@example.com');
  });

  it.each([
    ['12345678901234567890', 'Year of birth', 'invalid year value'],
    ['2999', 'Year of birth', 'invalid year value'],
    ['60001', 'Postcode', 'invalid Australian postcode value'],
    ['', 'E-mail', 'email is required'],
  ])('stops at the form for %p in %s', async (text, label, message) => {
    const { database } = renderEditProfile();
    typeInto(label, text);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(database.written).toEqual([]);
  });

  it('asks for the password when the change needs a recent sign-in, then saves', async () => {
    const { authentication, database, stack } = renderEditProfile(
      user('ana', { email: 'stale@example.com' }),
      (auth) => (auth.needsRecentLogin = true),
    );
    typeInto('E-mail', 'ana.new@example.com');
    await save();
    expect(screen.getByText(sensitiveOperationMessage)).toBeOnTheScreen();
    await answerPrompt('Sensitive Operation', 'Current-password-1');
    await waitFor(() => expect(stack()).toEqual(closed));
    // The account's own address confirms the password; the profile's is stale.
    expect(authentication.calls).toEqual([
      'updateEmail ana.new@example.com',
      'reauthenticateWith ana@example.com',
      'updateEmail ana.new@example.com',
    ]);
    expect(database.written.map((written) => written.email)).toEqual(['ana.new@example.com']);
  });

  it('puts the stored address back when the password prompt is cancelled', async () => {
    const { database, stack } = renderEditProfile(
      fullProfile,
      (auth) => (auth.needsRecentLogin = true),
    );
    typeInto('E-mail', 'ana.new@example.com');
    await save();
    await act(async () => press('CANCEL'));
    expect(await screen.findByLabelText('E-mail')).toHaveProp('value', 'ana@example.com');
    expect(database.written).toEqual([]);
    expect(stack()).toEqual([...closed, { name: '/profile/edit' }]);
  });

  it('shows a wrong password in plain words and saves nothing', async () => {
    const { database } = renderEditProfile(fullProfile, (auth) => (auth.needsRecentLogin = true));
    typeInto('E-mail', 'ana.new@example.com');
    await save();
    await answerPrompt('Sensitive Operation', 'Not-the-password');
    expect(await shownAlert()).toBe('Authentication Error');
    expect(screen.getByText(/password is not right/)).toBeOnTheScreen();
    expect(database.written).toEqual([]);
  });

  it('sends a confirmation link where the project refuses a direct change, and keeps the old address', async () => {
    const { authentication, database, stack } = renderEditProfile(
      fullProfile,
      (auth) => (auth.refusesEmailUpdate = true),
    );
    typeInto('E-mail', 'ana.new@example.com');
    typeInto('Name', 'Ana Maria');
    await save();
    expect(await shownAlert()).toBe('Confirm your e-mail address');
    expect(screen.getByText(emailConfirmationMessage('ana.new@example.com'))).toBeOnTheScreen();
    expect(authentication.calls).toEqual([
      'updateEmail ana.new@example.com',
      'verifyBeforeUpdateEmail ana.new@example.com',
      'updateDisplayName Ana Maria Silva',
    ]);
    expect(database.written[0]).toMatchObject({ email: 'ana@example.com', firstName: 'Ana Maria' });
    await act(async () => press('OK'));
    await waitFor(() => expect(stack()).toEqual(closed));
  });

  it.each([
    ['a store failure', true, null],
    [
      'a failure of the write of its own',
      new TypeError('Failed to fetch'),
      profileSaveFailureMessage,
    ],
  ])('shows %s under "Database Error" and keeps the form', async (_, failure, message) => {
    const { database, stack } = renderEditProfile(fullProfile, (_a, db) => (db.failNext = failure));
    typeInto('Name', 'Ana Maria');
    await save();
    expect(await shownAlert()).toBe('Database Error');
    if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => press('OK'));
    expect(await screen.findByLabelText('Name')).toHaveProp('value', 'Ana Maria');
    expect(database.written).toEqual([]);
    expect(stack()).toEqual([...closed, { name: '/profile/edit' }]);
  });

  it('does nothing after validation without a current profile', async () => {
    const { database, authentication, stack } = renderEditProfile(null);
    typeInto('E-mail', 'someone@example.com');
    await save();
    expect(database.written).toEqual([]);
    expect(authentication.calls).toEqual([]);
    expect(stack()).toEqual([...closed, { name: '/profile/edit' }]);
    expect(log).toHaveBeenCalledWith(
      'First Name: null Last Name: null Email: someone@example.com Postcode: null Year of Birth: null',
    );
  });
});

describe('EditProfileScreen, a guest', () => {
  function fillInGuest() {
    typeInto('Name', 'Sam');
    typeInto('E-mail', 'sam@example.com');
  }

  it('links the account, keeps its id and read marks, and saves the form', async () => {
    const { authentication, database, context, stack } = renderEditProfile(guestProfile);
    fillInGuest();
    await save();
    expect(screen.getByText(accountRegistrationMessage)).toBeOnTheScreen();
    await answerPrompt('Account Registration', 'Chosen-password-1');
    await waitFor(() => expect(stack()).toEqual(closed));
    expect(authentication.calls).toEqual(['linkWith sam@example.com', 'updateDisplayName Sam']);
    expect(
      database.written.map((written) => [written.id, written.isAnonymous, written.email]),
    ).toEqual([
      ['guest-1', false, 'sam@example.com'],
      ['guest-1', false, 'sam@example.com'],
    ]);
    expect(context.appData.currentUser).toMatchObject({
      id: 'guest-1',
      isAnonymous: false,
      firstName: 'Sam',
      readNotifications: ['n1', 'n2'],
    });
  });

  it('keeps the prompt open for a short password', async () => {
    const { authentication } = renderEditProfile(guestProfile);
    fillInGuest();
    await save();
    await answerPrompt('Account Registration', 'short');
    expect(screen.getByText('password must be at least 8 digits long')).toBeOnTheScreen();
    expect(authentication.calls).toEqual([]);
  });

  it('"CANCEL" leaves the guest account and profile untouched', async () => {
    const { authentication, database, stack } = renderEditProfile(guestProfile);
    fillInGuest();
    await save();
    await act(async () => press('CANCEL'));
    expect(authentication.calls).toEqual([]);
    expect(authentication.isCurrentAccountAnonymous).toBe(true);
    expect(database.written).toEqual([]);
    expect(await screen.findByLabelText('E-mail')).toHaveProp('value', 'sam@example.com');
    expect(stack()).toEqual([...closed, { name: '/profile/edit' }]);
  });

  it('shows an address already in use in plain words and stays a guest', async () => {
    const { authentication, database } = renderEditProfile(guestProfile, (auth) =>
      auth.takenEmails.add('sam@example.com'),
    );
    fillInGuest();
    await save();
    await answerPrompt('Account Registration', 'Chosen-password-1');
    expect(await shownAlert()).toBe('Authentication Error');
    expect(screen.getByText(/already an account with that e-mail address/)).toBeOnTheScreen();
    expect(authentication.isCurrentAccountAnonymous).toBe(true);
    expect(database.written).toEqual([]);
  });

  it('after a link whose profile write failed, the next save writes the profile instead of linking again', async () => {
    const { authentication, database, stack } = renderEditProfile(
      guestProfile,
      (_, db) => (db.failNext = true),
    );
    fillInGuest();
    await save();
    await answerPrompt('Account Registration', 'Chosen-password-1');
    expect(await shownAlert()).toBe('Database Error');
    await act(async () => press('OK'));

    await save();
    await waitFor(() => expect(stack()).toEqual(closed));
    expect(authentication.calls.filter((call) => call.startsWith('linkWith'))).toHaveLength(1);
    expect(database.written.map((written) => [written.isAnonymous, written.email])).toEqual([
      [false, 'sam@example.com'],
    ]);
  });
});
