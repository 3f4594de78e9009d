import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notification, storeFailure, user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { FirebaseError } from 'firebase/app';
import type { User } from '@/models/user';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import type { AppData } from '@/state/app_data';
import { DeleteAccountScreen } from '@/screens/settings/DeleteAccountScreen';
import {
  confirmItsYouTitle,
  deletedConfirmation,
  notDeletedMessage,
  notFinishedMessage,
} from '@/screens/settings/account_deletion_flow';
import { FakeDeletionServices } from './profile_fakes';

const log = recordLog();
beforeEach(() => log.mockClear());

const fullProfile = user('ana', {
  email: 'ana@example.com',
  firstName: 'Ana',
  postcode: '6000',
  favourites: new Map([['le-1', 'LifeEvent']]),
});
const guestProfile = user('ana', { isAnonymous: true });

const networkFailure = () =>
  new AuthenticationServiceException(
    new FirebaseError(
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
    ),
  );

function renderDeletion(
  profile: User = fullProfile,
  prepare: (services: FakeDeletionServices) => void = () => {},
) {
  let appData: AppData | null = null;
  const services = new FakeDeletionServices((uid) => appData?.isAccountBeingDeleted(uid) ?? false);
  if (profile.isAnonymous) {
    services.isCurrentAccountAnonymous = true;
    services.currentAccountEmail = null;
  }
  prepare(services);
  const rendered = renderScreen({
    routeName: '/profile/delete_account',
    below: ['/dashboard', '/settings', '/profile'],
    withAlertHost: true,
    screen: <DeleteAccountScreen services={{ authentication: services, database: services }} />,
    boxEntries: {
      'ana.notifications': [notification('n1', 1000)],
      'bo.notifications': [notification('n2', 1000)],
    },
    prepare: (context, world) => {
      appData = context.appData;
      context.appData.setCurrentUser(profile);
      world.preferences.setTimeOf('ana', 'news', 1000);
      world.preferences.setTimeOf('global', 'news', 2000);
    },
  });
  return { services, ...rendered };
}

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/** Waits for an alert that says `text`. */
async function expectAlertSaying(text: string | RegExp) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
}

/** "Delete my account", then the confirmation's answer. */
async function deleteAndAnswer(answer: 'DELETE' | 'CANCEL') {
  press('Delete my account');
  await screen.findByRole('button', { name: answer });
  await act(async () => press(answer));
}

async function answerPassword(password: string) {
  expect(await screen.findByRole('heading', { name: confirmItsYouTitle })).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => press('OK'));
}

describe('DeleteAccountScreen', () => {
  it.each([
    ['a full account', fullProfile, 'the account ana@example.com'],
    ['a guest', guestProfile, "the guest account you're using on this device"],
  ])('asks before deleting %s, naming it', async (_, profile, named) => {
    const { services } = renderDeletion(profile);
    press('Delete my account');
    await expectAlertSaying(
      `This deletes ${named} and everything kept with it. It can't be undone.`,
    );
    await act(async () => press('CANCEL'));
    expect(services.calls).toEqual([]);
  });

  it.each([
    [
      'a full account',
      fullProfile,
      ['signedInWithin', 'deleteUser ana (marked)', 'deleteCurrentAccount'],
    ],
    ['a guest', guestProfile, ['deleteUser ana (marked)', 'deleteCurrentAccount']],
  ])(
    'deletes %s: profile, then account, then forgets it on this device and starts over',
    async (_, profile, calls) => {
      const { services, world, context, stack } = renderDeletion(profile);
      await deleteAndAnswer('DELETE');

      await waitFor(() => expect(stack()).toEqual([{ name: '/onboarding' }]));
      expect(await screen.findByText(deletedConfirmation)).toBeOnTheScreen();
      expect(services.calls).toEqual(calls);
      await world.box.settled();
      expect([...world.box.written.keys()].sort()).toEqual(['bo.notifications']);
      expect(context.appData.currentUser).toBeNull();
      expect([
        world.preferences.timeOf('ana', 'news'),
        world.preferences.timeOf('global', 'news'),
      ]).toEqual([undefined, 2000]);
      expect(context.services.analytics.calls).toEqual(
        expect.arrayContaining([
          { call: 'setUserId', userId: null },
          { call: 'setUserProperty', name: 'postcode', value: null },
        ]),
      );
      expect(context.services.messaging.topicCalls).toEqual([
        { action: 'unsubscribe', topic: 'general' },
      ]);
    },
  );

  describe('an account that signed in too long ago', () => {
    it('asks for the password before anything is deleted, then deletes', async () => {
      const { services, stack } = renderDeletion(fullProfile, (fake) => (fake.signInIsOld = true));
      await deleteAndAnswer('DELETE');
      await answerPassword('Current-password-1');
      await waitFor(() => expect(stack()).toEqual([{ name: '/onboarding' }]));
      expect(services.calls).toEqual([
        'signedInWithin',
        'reauthenticateWith ana@example.com',
        'deleteUser ana (marked)',
        'deleteCurrentAccount',
      ]);
    });

    it.each([
      ['cancels the password prompt', () => act(async () => press('CANCEL')), null],
      [
        'gives a wrong password',
        () => answerPassword('Wrong-password-1'),
        'That password is not right.',
      ],
    ])('keeps everything when the person %s', async (_, answer, alert) => {
      const { services, world, context, stack } = renderDeletion(
        fullProfile,
        (fake) => (fake.signInIsOld = true),
      );
      await deleteAndAnswer('DELETE');
      await screen.findByRole('heading', { name: confirmItsYouTitle });
      await answer();
      if (alert !== null) {
        await expectAlertSaying(new RegExp(`^${alert}`));
        await act(async () => press('OK'));
      }
      expect(services.calls.filter((call) => call.startsWith('delete'))).toEqual([]);
      expect(services.profileExists).toBe(true);
      expect(world.box.get('accountsBeingDeleted')).toBeNull();
      expect(context.appData.currentUser?.id).toBe('ana');
      expect(stack().at(-1)).toEqual({ name: '/profile/delete_account' });
      expect(await screen.findByRole('button', { name: 'Delete my account' })).toBeOnTheScreen();
    });
  });

  it('asks for the password when the service still wants a recent sign-in, and finishes', async () => {
    const { services, stack } = renderDeletion(
      fullProfile,
      (fake) => (fake.serviceWantsSignIn = true),
    );
    await deleteAndAnswer('DELETE');
    await answerPassword('Current-password-1');
    await waitFor(() => expect(stack()).toEqual([{ name: '/onboarding' }]));
    expect(services.calls).toEqual([
      'signedInWithin',
      'deleteUser ana (marked)',
      'deleteCurrentAccount',
      'reauthenticateWith ana@example.com',
      'deleteCurrentAccount',
    ]);
  });

  it('keeps the account as it was when its profile cannot be deleted', async () => {
    const { services, context, stack } = renderDeletion(fullProfile, (fake) => {
      fake.profileFailure = storeFailure();
    });
    await deleteAndAnswer('DELETE');
    await expectAlertSaying(notDeletedMessage);
    expect(services.calls).toEqual(['signedInWithin', 'deleteUser ana (marked)']);
    expect([services.profileExists, services.currentAccountId]).toEqual([true, 'ana']);
    expect(context.appData.currentUser?.id).toBe('ana');
    expect(stack().at(-1)).toEqual({ name: '/profile/delete_account' });
  });

  it('leaves a usable account when the account itself cannot be deleted, says so, and a retry finishes', async () => {
    const { services, world, context, stack } = renderDeletion(fullProfile, (fake) => {
      fake.accountFailure = networkFailure();
    });
    await deleteAndAnswer('DELETE');
    await expectAlertSaying(notFinishedMessage);
    await act(async () => press('OK'));
    // Still signed in, with the profile kept on this device, and the deletion noted as begun.
    expect(services.currentAccountId).toBe('ana');
    expect(context.appData.currentUser?.id).toBe('ana');
    expect(world.box.get('currentUser')).not.toBeNull();
    expect(context.appData.isAccountBeingDeleted('ana')).toBe(true);
    expect(
      await screen.findByText(/You started deleting your account, and it isn't finished yet/),
    ).toBeOnTheScreen();

    await deleteAndAnswer('DELETE');
    await waitFor(() => expect(stack()).toEqual([{ name: '/onboarding' }]));
    expect(services.calls).toEqual([
      'signedInWithin',
      'deleteUser ana (marked)',
      'deleteCurrentAccount',
      'signedInWithin',
      'deleteUser ana (marked)',
      'deleteCurrentAccount',
    ]);
    await world.box.settled();
    expect(world.box.written.has('accountsBeingDeleted')).toBe(false);
    expect(world.box.written.has('currentUser')).toBe(false);
  });
});
