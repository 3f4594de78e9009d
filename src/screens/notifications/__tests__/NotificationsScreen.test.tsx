import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, type ViewabilityConfigCallbackPairs, type ViewToken } from 'react-native';

import { AppNotification } from '@/models/app_notification';
import { PointInTime } from '@/models/point_in_time';
import { flush, lifeEvent, storeFailure, user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { NotificationsScreen, noNotificationsYet } from '../NotificationsScreen';

const now = new Date('2026-03-01T09:00:00Z');
const minutesAgo = (minutes: number) =>
  PointInTime.fromMillisecondsSinceEpoch(now.getTime() - minutes * 60_000);

function notification(id: string, minutes: number, body?: string): AppNotification {
  const time = minutesAgo(minutes);
  return new AppNotification({
    id,
    title: `Title of ${id}`,
    body,
    createdAt: time,
    updatedAt: time,
  });
}

// Kept in an order of their own; shown newest first.
const kept = [notification('n-old', 300), notification('n-new', 0.5), notification('n-mid', 60)];

function renderNotifications({
  read = [] as string[],
  withUser = true,
  notifications = kept,
} = {}) {
  return renderScreen({
    routeName: '/notifications',
    below: ['/dashboard'],
    screen: <NotificationsScreen />,
    boxEntries: { 'u1.notifications': notifications },
    prepare: (context) => {
      if (withUser) context.appData.setCurrentUser(user('u1', { readNotifications: read }));
    },
  });
}

/** The titles of the rows with the unread dot, top to bottom. */
const unreadTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((row) => within(row).queryByTestId('notification-unread-dot') !== null)
    .map((row) => String(within(row).getByText(/^Title of /).props.children));

/** Tells the list which rows are fully and which partly in view, as a phone's list would. */
function showRows(fully: string[], partly: string[] = fully) {
  const pairs = screen.UNSAFE_getByType(FlatList).props
    .viewabilityConfigCallbackPairs as ViewabilityConfigCallbackPairs;
  const tokens = (keys: string[]) =>
    keys.map((key, index): ViewToken => ({ key, index, item: null, isViewable: true }));
  act(() => {
    pairs[0]!.onViewableItemsChanged?.({ viewableItems: tokens(fully), changed: [] });
    pairs[1]!.onViewableItemsChanged?.({ viewableItems: tokens(partly), changed: [] });
  });
}

beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('lists the notifications newest first, with a dot on those not read', async () => {
    renderNotifications({ read: ['n-mid'] });
    await act(flush);
    const titles = screen.getAllByText(/^Title of /).map((text) => text.props.children);
    expect(titles).toEqual(['Title of n-new', 'Title of n-mid', 'Title of n-old']);
    expect(unreadTitles()).toEqual(['Title of n-new', 'Title of n-old']);
    // Each row shows its time (which day it falls on depends on the machine's time zone).
    const times = screen
      .getAllByText(/^(Just Now|\d+:\d\d [AP]M|Yesterday)$/)
      .map((text) => text.props.children);
    expect(times).toHaveLength(3);
    expect(times[0]).toBe('Just Now');
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
  });

  it('marks a notification read when tapped; a read one does not react', async () => {
    const { world } = renderNotifications({ read: ['n-mid'] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Title of n-new/ }));
      await flush();
    });
    expect(world.database.profileWrites).toEqual(['markNotificationAsRead u1 n-new']);
    expect(unreadTitles()).toEqual(['Title of n-old']);
    expect(screen.queryByRole('button', { name: /Title of n-mid/ })).toBeNull();
  });

  it.each<[string, () => void, string[]]>([
    ['stays fully in view for 5 s', () => act(() => jest.advanceTimersByTime(5000)), ['n-new']],
    [
      'is scrolled out of view before 5 s',
      () => {
        act(() => jest.advanceTimersByTime(4000));
        showRows([], []);
        act(() => jest.advanceTimersByTime(5000));
      },
      [],
    ],
    [
      'stays partly in view after being fully in view',
      () => {
        act(() => jest.advanceTimersByTime(2000));
        showRows([], ['n-new']);
        act(() => jest.advanceTimersByTime(3000));
      },
      ['n-new'],
    ],
  ])('marks a notification read by sight when it %s', async (_case, then, marked) => {
    const { world } = renderNotifications({ read: ['n-mid', 'n-old'] });
    await act(flush);
    showRows(['n-new']);
    then();
    await act(flush);
    expect(world.database.profileWrites).toEqual(
      marked.map((id) => `markNotificationAsRead u1 ${id}`),
    );
  });

  it('stays quiet when marks by sight fail offline, and marks them when seen again', async () => {
    const log = recordLog();
    const { world, context } = renderNotifications({ read: ['n-mid'] });
    await act(flush);
    const online = world.database.remoteCall;
    world.database.remoteCall = async () => {
      throw storeFailure();
    };
    showRows(['n-new', 'n-old']);
    act(() => jest.advanceTimersByTime(5000));
    await act(flush);

    expect(context.alertsShown).toEqual([]);
    expect(context.services.crashReporting.reports).toEqual([]);
    expect(unreadTitles()).toEqual(['Title of n-new', 'Title of n-old']);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Could not mark notification n-new as read: /),
        expect.stringMatching(/^Could not mark notification n-old as read: /),
      ]),
    );

    world.database.remoteCall = online;
    showRows([]);
    showRows(['n-new', 'n-old']);
    act(() => jest.advanceTimersByTime(5000));
    await act(flush);
    expect(world.database.profileWrites.sort()).toEqual([
      'markNotificationAsRead u1 n-new',
      'markNotificationAsRead u1 n-old',
    ]);
    expect(unreadTitles()).toEqual([]);
    log.mockRestore();
  });

  it('marks every notification read in one write with "Mark all as read", which then goes', async () => {
    const { world } = renderNotifications({ read: ['n-mid'] });
    await act(flush);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
      await flush();
    });
    expect(world.database.profileWrites).toEqual(['markNotificationsAsRead u1 n-old n-new']);
    expect(unreadTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('offers no "Mark all as read" when every notification is read', async () => {
    renderNotifications({ read: ['n-new', 'n-mid', 'n-old'] });
    await act(flush);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('says so in a snack bar when "Mark all as read" fails, and leaves the rows unread', async () => {
    const log = recordLog();
    const { world, context } = renderNotifications({ read: ['n-mid'] });
    await act(flush);
    world.database.remoteCall = async () => {
      throw storeFailure();
    };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
      await flush();
    });
    expect(context.snackBarsShown).toEqual([
      { text: 'The notifications could not be marked as read. Please try again.' },
    ]);
    expect(context.services.crashReporting.reports).toEqual([]);
    expect(unreadTitles()).toEqual(['Title of n-new', 'Title of n-old']);
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeEnabled();
    log.mockRestore();
  });

  it('says plainly that there is nothing yet, until a notification comes', async () => {
    const { world } = renderNotifications({ notifications: [] });
    await act(flush);
    expect(screen.getByText(noNotificationsYet)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();

    world.database.notifications.put(notification('n-pushed', 0));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Title of n-pushed');
    expect(screen.queryByText(noNotificationsYet)).toBeNull();
  });

  it('opens the record a link in a notification leads to', async () => {
    // The rich-text renderer times its own renders; under fake timers each looks instant.
    jest.useRealTimers();
    recordLog();
    const pushed = notification(
      'n-linked',
      1,
      '<p>Five minutes to read.</p><p><a href="https://links.tavory.test/life_event/details?id=le-1">Title of le-1</a></p>',
    );
    const { stack } = renderScreen({
      routeName: '/notifications',
      below: ['/dashboard'],
      screen: <NotificationsScreen />,
      boxEntries: { 'u1.notifications': [pushed], lifeEvents: [lifeEvent('le-1', 1)] },
      prepare: (context) => context.appData.setCurrentUser(user('u1')),
    });
    await act(flush);
    await act(async () => fireEvent.press(screen.getByText('Title of le-1')));
    await act(flush);
    expect(stack().map((page) => page.name)).toEqual([
      '/dashboard',
      '/notifications',
      '/life_event/details',
    ]);
  });

  it('does nothing and raises nothing without a current profile', async () => {
    const { context, world } = renderNotifications();
    await act(flush);
    // The user's notifications stay listed for a moment after signing out.
    act(() => context.appData.setCurrentUser(null));
    fireEvent.press(screen.getByRole('button', { name: /Title of n-new/ }));
    showRows(['n-new', 'n-mid']);
    act(() => jest.advanceTimersByTime(5000));
    await act(flush);
    expect(world.database.profileWrites).toEqual([]);
    expect(unreadTitles()).toHaveLength(3);
  });

  it('logs its disposal', () => {
    const log = recordLog();
    renderNotifications();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing NotificationsScreen');
    log.mockRestore();
  });
});
