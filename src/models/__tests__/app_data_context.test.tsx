/*
 * Renders a small component that reads the store through the context hook, then checks its text as
 * the store moves from empty, to a user being set, to two fetched records.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppData } from '@/models/app_data';
import { AppDataProvider, useAppData } from '@/models/app_data_context';
import { fakeWorld, lifeEvent, user } from '../../../test/support/app_data_fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function Summary() {
  const appData = useAppData();
  return (
    <Text>
      {appData.currentUser?.id ?? 'nobody'} · {appData.lifeEvents.length} life events
    </Text>
  );
}

describe('useAppData', () => {
  it('renders again after each change notification of the store', async () => {
    const world = fakeWorld();
    world.database.lifeEvents.put(lifeEvent('a', 1), lifeEvent('b', 2));
    const appData = new AppData(world.box, world.dependencies);
    render(
      <AppDataProvider appData={appData}>
        <Summary />
      </AppDataProvider>,
    );
    // The two records are already in the fake database, but the list stays empty until a fetch
    // brings them in.
    expect(screen.getByText('nobody · 0 life events')).toBeOnTheScreen();

    act(() => appData.setCurrentUser(user('sam')));
    expect(screen.getByText('sam · 0 life events')).toBeOnTheScreen();

    // Awaiting act keeps the renders caused by the asynchronous fetch inside it, so the text is up
    // to date when checked.
    await act(() => appData.fetchLifeEvents());
    expect(screen.getByText('sam · 2 life events')).toBeOnTheScreen();
  });
});
