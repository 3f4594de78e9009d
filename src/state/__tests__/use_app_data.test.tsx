import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppData } from '@/state/app_data';
import { AppDataProvider, useAppData } from '@/state/use_app_data';
import { fakeWorld, lifeEvent, notification, user } from '@test/support/app_data_fakes';

// Later than the fake user's account creation, so a first fetch brings the notifications.
const afterSignUp = 1_650_000_000_000;

function storeWithContent() {
  const world = fakeWorld();
  world.database.lifeEvents.put(lifeEvent('a', afterSignUp), lifeEvent('b', afterSignUp + 1));
  world.database.notifications.put(notification('n1', afterSignUp));
  return { world, appData: new AppData(world.box, world.dependencies) };
}

/** Shows what its selector picks and counts its renders. */
function renderPicked<T>(
  appData: AppData,
  selector: (store: AppData) => T,
  show: (value: T) => string,
  isEqual?: (a: T, b: T) => boolean,
) {
  const renders: string[] = [];
  function Picked() {
    const text = show(useAppData(selector, isEqual));
    renders.push(text);
    return <Text>{text}</Text>;
  }
  render(
    <AppDataProvider appData={appData}>
      <Picked />
    </AppDataProvider>,
  );
  return renders;
}

describe('useAppData', () => {
  it('renders again when the picked value changes, and not for other changes', async () => {
    const { appData } = storeWithContent();
    const renders = renderPicked(
      appData,
      (store) => store.currentUser?.id ?? 'nobody',
      (id) => id,
    );
    expect(screen.getByText('nobody')).toBeOnTheScreen();

    act(() => appData.setCurrentUser(user('sam')));
    expect(screen.getByText('sam')).toBeOnTheScreen();

    // The life events arrive: a change notification that leaves the user as it was.
    await act(() => appData.fetchLifeEvents());
    expect(appData.lifeEvents).toHaveLength(2);
    expect(renders).toEqual(['nobody', 'sam']);
  });

  it('follows a value derived from a list the store changes in place', async () => {
    const { appData } = storeWithContent();
    appData.setCurrentUser(user('sam'));
    await appData.fetchNotifications();
    const renders = renderPicked(
      appData,
      (store) =>
        store.notifications.filter((each) => !store.readNotifications.includes(each.id)).length,
      (unread) => `${unread} unread`,
    );
    expect(screen.getByText('1 unread')).toBeOnTheScreen();

    // The read list is the very list inside the user, which the store pushes onto.
    await act(() => appData.markNotificationAsRead(appData.notifications[0]!));
    expect(screen.getByText('0 unread')).toBeOnTheScreen();
    expect(renders).toEqual(['1 unread', '0 unread']);
  });

  it('keeps a value built afresh by each pick while it stays equal', async () => {
    const { appData } = storeWithContent();
    const counts = renderPicked(
      appData,
      // A new object on every pick: only the comparison keeps the snapshot stable.
      (store) => ({ lifeEvents: store.lifeEvents.length }),
      (count) => `${count.lifeEvents} life events`,
      (a, b) => a.lifeEvents === b.lifeEvents,
    );
    act(() => appData.setCurrentUser(user('sam')));
    await act(() => appData.fetchLifeEvents());

    expect(screen.getByText('2 life events')).toBeOnTheScreen();
    expect(counts).toEqual(['0 life events', '2 life events']);
  });
});
