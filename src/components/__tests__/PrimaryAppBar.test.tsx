import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppData } from '@/state/app_data';
import { AppDataProvider } from '@/state/use_app_data';
import { fakeWorld, notification, user } from '@test/support/app_data_fakes';
import { PrimaryAppBar, type PrimaryAppBarProps } from '@/components/PrimaryAppBar';

const Stack = createNativeStackNavigator();

function SearchBox() {
  const [text, setText] = useState('');
  return <TextInput testID="search" value={text} onChangeText={setText} />;
}

/** Renders `routes` as a stack, each screen under the app bar with `options`, over `appData`. */
function renderStack(appData: AppData, routes: string[], options: PrimaryAppBarProps = {}) {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  const Screen = ({ route }: { route: { name: string } }) => (
    <>
      <PrimaryAppBar {...options} />
      <Text>{`On ${route.name}`}</Text>
    </>
  );
  render(
    <AppDataProvider appData={appData}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['/dashboard', '/life_event', '/life_event/details', '/settings', '/notifications'].map(
            (name) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AppDataProvider>,
  );
  return { navigation, stack };
}

// Later than the fake user's account creation, so a first fetch brings it.
const afterSignUp = 1_650_000_000_000;

async function signedInAppData() {
  const world = fakeWorld();
  const appData = new AppData(world.box, world.dependencies);
  appData.setCurrentUser(user('sam', { readNotifications: ['n1'] }));
  return { world, appData };
}

describe('PrimaryAppBar', () => {
  it('shows the bell badge exactly while a notification is unread', async () => {
    const { world, appData } = await signedInAppData();
    renderStack(appData, ['/dashboard']);
    const badge = () => screen.queryByTestId('notification-badge');
    expect(badge()).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();

    world.database.notifications.put(notification('n1', afterSignUp));
    await act(() => appData.fetchNotifications());
    expect(appData.notifications).toHaveLength(1);
    expect(badge()).toBeNull();

    world.database.notifications.put(notification('n2', afterSignUp + 1));
    await act(() => appData.fetchNotifications());
    expect(badge()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, unread' })).toBeOnTheScreen();

    const n2 = appData.notifications.find((each) => each.id === 'n2');
    await act(() => appData.markNotificationAsRead(n2!));
    expect(badge()).toBeNull();
  });

  it.each([
    ['Settings', '/settings'],
    ['Notifications', '/notifications'],
  ])('pushes the route of its %s button', async (label, route) => {
    const { appData } = await signedInAppData();
    const { stack } = renderStack(appData, ['/dashboard']);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(stack()).toEqual(['/dashboard', route]);
  });

  it('returns to the dashboard with Home, discarding every screen above it', async () => {
    const { appData } = await signedInAppData();
    const { navigation } = renderStack(appData, [
      '/dashboard',
      '/life_event',
      '/life_event/details',
    ]);
    expect(screen.getByText('On /life_event/details')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/dashboard']);
  });

  it('offers a menu button instead of Home on a root screen, which opens the drawer', async () => {
    const { appData } = await signedInAppData();
    const openDrawer = jest.fn();
    renderStack(appData, ['/dashboard'], { isRoot: true, openDrawer });
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('grows by the footer size while the footer shows, keeping the footer mounted', async () => {
    jest.useFakeTimers();
    try {
      const { appData } = await signedInAppData();
      const bar = (visible: boolean) => (
        <AppDataProvider appData={appData}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/dashboard">
                {() => (
                  <PrimaryAppBar
                    isRoot
                    appBarFooter={<SearchBox />}
                    appBarFooterButton={<Text>toggle</Text>}
                    appBarFooterIsVisible={visible}
                    appBarFooterSize={70}
                  />
                )}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </AppDataProvider>
      );
      const height = () =>
        StyleSheet.flatten(screen.getByTestId('primary-app-bar').props.style).height;
      const footer = () => screen.getByTestId('app-bar-footer', { includeHiddenElements: true });
      // The safe-area mock has no status area.
      const inset = 0;

      render(bar(false));
      expect(height()).toBe(inset + 90);
      expect(footer().props['aria-hidden']).toBe(true);

      fireEvent.changeText(screen.getByTestId('search', { includeHiddenElements: true }), 'grief');
      screen.rerender(bar(true));
      act(() => jest.advanceTimersByTime(150));
      expect(height()).toBeGreaterThan(inset + 90);
      expect(height()).toBeLessThan(inset + 160);
      act(() => jest.advanceTimersByTime(200));
      expect(height()).toBe(inset + 160);
      expect(footer().props['aria-hidden']).toBe(false);

      screen.rerender(bar(false));
      act(() => jest.advanceTimersByTime(400));
      expect(height()).toBe(inset + 90);
      expect(screen.getByTestId('search', { includeHiddenElements: true }).props.value).toBe(
        'grief',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
