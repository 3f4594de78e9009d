import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';

import { user } from '@test/support/app_data_fakes';
import { renderDashboard, type DashboardFixture } from '@test/support/screen_harness';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';

const question = 'Do you want to leave the App?';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const drawerIsOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

/** The dashboard of a signed-in user, with its drawer open. */
async function openDrawer(fixture: DashboardFixture = {}) {
  const rendered = renderDashboard({
    ...fixture,
    prepare: (context, world) => {
      context.appData.setCurrentUser(user('sam'));
      fixture.prepare?.(context, world);
    },
  });
  await act(async () => {});
  fireEvent.press(button('Menu'));
  // The drawer slides in under the test's clock.
  act(() => jest.advanceTimersByTime(500));
  return rendered;
}

function drawerTitles(): string[] {
  const names = screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string | undefined);
  return names.slice(names.indexOf('Close menu') + 1) as string[];
}

async function confirmSignOut() {
  fireEvent.press(button('Log out'));
  await act(async () => fireEvent.press(button('Yes')));
}

describe('DashboardDrawer', () => {
  it.each([
    ['a full account', false, ['Profile', 'Favourites', 'Log out']],
    ['a guest', true, ['Profile', 'Log out']],
  ])('lists the sections and, for %s, the account rows', async (_who, isAnonymous, account) => {
    await openDrawer({ isAnonymous });
    expect(drawerTitles()).toEqual([
      'News',
      'Our Supporters',
      'What can I do to help',
      'Life Event Cheat sheets',
      'Professional Helpers',
      'Emergency Contacts',
      ...account,
    ]);
  });

  it.each([
    ['News', '/news'],
    ['Our Supporters', '/our_supporters'],
    ['What can I do to help', '/what_can_i_do'],
    ['Life Event Cheat sheets', '/life_event'],
    ['Professional Helpers', '/professional_helpers'],
    ['Emergency Contacts', '/emergency_contacts'],
    ['Profile', '/profile'],
    ['Favourites', '/favourites'],
  ])('"%s" closes the drawer and pushes %s', async (title, routeName) => {
    const { stack } = await openDrawer();
    // The drawer is drawn over the dashboard, whose tiles share some of these names.
    fireEvent.press(screen.getAllByRole('button', { name: title }).at(-1)!);
    expect(stack()).toEqual([{ name: '/' }, { name: '/dashboard' }, { name: routeName }]);
    expect(drawerIsOpen()).toBe(false);
  });

  it('is the modal dialog "Menu", and beneath the log-out sheet still the drawer', async () => {
    await openDrawer();
    const dialogs = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props['aria-modal'] === true,
      ).map((node) => [node.props.role, node.props['aria-label']]);
    expect(dialogs()).toEqual([['dialog', 'Menu']]);

    fireEvent.press(button('Log out'));
    expect(dialogs()).toEqual([
      ['dialog', 'Menu'],
      ['dialog', question],
    ]);
  });

  it('closes with its back button', async () => {
    await openDrawer();
    fireEvent.press(button('Close menu'));
    expect(drawerIsOpen()).toBe(false);
  });

  it('"No" closes only the confirmation sheet', async () => {
    const { authentication } = await openDrawer();
    fireEvent.press(button('Log out'));
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(button('No'));
    expect(screen.queryByText(question)).toBeNull();
    expect(drawerIsOpen()).toBe(true);
    expect(authentication.signOut).not.toHaveBeenCalled();
  });
});

describe('signing out from the drawer', () => {
  it.each([
    ['the topic is left', null],
    ['leaving the topic fails', new Error('offline')],
  ])('when %s, ends signed out on the login screen alone', async (_case, topicError) => {
    const log = recordLog();
    const { context, authentication, stack } = await openDrawer({
      prepare: ({ services: { messaging } }) => {
        const unsubscribe = messaging.unsubscribeFromTopic.bind(messaging);
        messaging.unsubscribeFromTopic = async (topic) => {
          await unsubscribe(topic);
          if (topicError) throw topicError;
        };
      },
    });
    await confirmSignOut();

    expect(authentication.signOut).toHaveBeenCalledTimes(1);
    expect(context.appData.currentUser).toBeNull();
    expect(context.services.analytics.calls).toContainEqual({ call: 'setUserId', userId: null });
    expect(context.services.messaging.topicCalls).toContainEqual({
      action: 'unsubscribe',
      topic: 'general',
    });
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('Error when unsubscribing')),
    ).toBe(topicError !== null);
    if (topicError) {
      expect(log).toHaveBeenCalledWith(
        'Error when unsubscribing from general topic: Error: offline',
      );
    }
    expect(stack()).toEqual([{ name: '/login' }]);
    expect(screen.getByText('On /login')).toBeOnTheScreen();
    expect(screen.queryByText(question)).toBeNull();
    log.mockRestore();
  });

  it('that the service refuses shows its message and leaves the sheet open under the alert', async () => {
    const refusal = new AuthenticationServiceException(
      new FirebaseError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      ),
    );
    const { context, stack } = await openDrawer({
      signOut: () => Promise.reject(refusal),
    });
    await confirmSignOut();

    const alert = screen.getByTestId('alert-dialog');
    expect(alert).toHaveTextContent(`Authentication Error${refusal.message}OK`);
    expect(screen.getByText(question)).toBeOnTheScreen();

    await act(async () => fireEvent.press(button('OK')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(drawerIsOpen()).toBe(true);
    expect(context.appData.currentUser?.id).toBe('sam');
    expect(context.services.analytics.calls).toEqual([]);
    expect(context.services.messaging.topicCalls).not.toContainEqual(
      expect.objectContaining({ action: 'unsubscribe' }),
    );
    expect(stack()).toEqual([{ name: '/' }, { name: '/dashboard' }]);
  });
});
