import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { DrawerAuthenticationService } from '@/components/DashboardDrawer';
import { ShellProviders } from '@/components/ShellProviders';
import { AppMenuProvider } from '@/routes/app_menu';
import { appMenu, routeNames } from '@/routes/route_registry';
import { RoutePreloadProvider } from '@/routes/route_preloading';
import type { RootStackParamList, RouteName } from '@/routes/route_types';
import { AppData } from '@/state/app_data';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { AppDataProvider } from '@/state/use_app_data';
import { createShellPresenters } from '@/utilities/presenters';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';
import { fakeWorld, type FakeWorld } from './app_data_fakes';
import { recordingScreenContext, type RecordingScreenContext } from './recording_screen_context';

const Stack = createNativeStackNavigator<ParamListBase>();

/** A page of the stack: its route name, and its params when it has any. */
export interface StackPage {
  name: string;
  params?: object;
}

export interface ScreenFixture {
  /** The page the screen is shown as. */
  routeName: RouteName;
  /** What that page carries. */
  params?: object;
  screen: ReactElement;
  /** Real screens for other routes, shown when the test goes to them. */
  otherScreens?: Partial<Record<RouteName, ReactElement>>;
  /** The pages below it, bottom first. */
  below?: RouteName[];
  /** What the box holds when the store is made: the content lists by box key. */
  boxEntries?: Record<string, unknown>;
  /** Shows alerts in the app's own dialog host instead of recording them. */
  withAlertHost?: boolean;
  /** Adjusts the screen context (and the store's fakes) before the screen is made. */
  prepare?: (context: RecordingScreenContext, world: FakeWorld) => void;
}

/**
 * A screen as the top page of a real stack that knows every route (each other page shows its
 * route name), over a recording screen context, an app data over fakes (`world`) and the
 * shell's sheet host.
 */
export function renderScreen({
  routeName,
  params,
  screen,
  otherScreens = {},
  below = [],
  boxEntries = {},
  withAlertHost = false,
  prepare = () => {},
}: ScreenFixture) {
  const context = recordingScreenContext();
  // The store over a world of its own, which a test can change while the screen is shown.
  const world = fakeWorld(boxEntries);
  context.appData = new AppData(world.box, world.dependencies);
  prepare(context, world);
  const presenters = createShellPresenters();
  if (withAlertHost) context.alerts = presenters.alerts;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const pages = [...below, routeName];
  // The routes whose screens the controls asked to load ahead, in turn.
  const preloaded: RouteName[] = [];
  const view = render(
    <ScreenContextProvider value={context}>
      <AppDataProvider appData={context.appData}>
        <ShellProviders presenters={presenters}>
          <AppMenuProvider menu={appMenu}>
            <RoutePreloadProvider preload={(route) => preloaded.push(route)}>
              <NavigationContainer
                ref={navigation}
                initialState={{
                  index: pages.length - 1,
                  routes: pages.map((name, index) =>
                    index === pages.length - 1 && params !== undefined
                      ? { name, params }
                      : { name },
                  ),
                }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {routeNames.map((name) => (
                    <Stack.Screen key={name} name={name}>
                      {() =>
                        name === routeName
                          ? screen
                          : (otherScreens[name] ?? <Text>{`On ${name}`}</Text>)
                      }
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </RoutePreloadProvider>
          </AppMenuProvider>
        </ShellProviders>
      </AppDataProvider>
    </ScreenContextProvider>,
  );
  /** The pages of the stack, bottom first. */
  const stack = (): StackPage[] =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) =>
      params === undefined ? { name } : { name, params },
    );
  return { view, context, world, stack, navigation, preloaded };
}

export interface DashboardFixture extends Pick<ScreenFixture, 'boxEntries' | 'prepare'> {
  /** Whether the signed-in account is a guest's. */
  isAnonymous?: boolean;
  /** The account service's sign-out; succeeds when absent. */
  signOut?: () => Promise<void>;
}

export interface FakeAuthenticationService extends DrawerAuthenticationService {
  signOut: jest.Mock<Promise<void>, []>;
}

/** The dashboard above the splash page, with the app's own alert and sheet hosts. */
export function renderDashboard({
  isAnonymous = false,
  signOut = async () => {},
  ...fixture
}: DashboardFixture = {}) {
  const authentication: FakeAuthenticationService = {
    isCurrentAccountAnonymous: isAnonymous,
    signOut: jest.fn(signOut),
  };
  const rendered = renderScreen({
    ...fixture,
    routeName: '/dashboard',
    below: ['/'],
    withAlertHost: true,
    screen: <DashboardScreen createAuthenticationService={() => authentication} />,
  });
  return { ...rendered, authentication };
}
