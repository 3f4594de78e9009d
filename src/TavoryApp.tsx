import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './components/GestureRoot';
import { ShellProviders, useAlerts, useSnackBars } from './components/ShellProviders';
import { AppData } from './models/app_data';
import { AppDataProvider } from './state/app_data';
import type { AppDataBox } from './models/app_data_dependencies';
import type { Analytics } from './platform/analytics/analytics';
import type { PlatformServices } from './platform/platform_services';
import { themeData } from './resources/styleguide/theme_data';
import { useTavoryFonts } from './resources/styleguide/use_tavory_fonts';
import type { NavigationTarget } from './routes/navigation_actions';
import { routeNames, routeScreens } from './routes/route_table';
import type { FadeParams, RootStackParamList } from './routes/route_types';
import { createScreenTracker } from './routes/screen_tracking';
import { useDynamicLinkInterceptor } from './utilities/dynamic_link_interceptor';
import { useMessagingInterceptor } from './utilities/messaging_interceptor';
import type { ScreenContext } from './utilities/screen_context';
import { ScreenContextProvider, useScreenContext } from './utilities/screen_context_provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

const title = 'Tavory';
const documentTitle = { formatter: () => title };

/**
 * On the web the address bar shows the current route's name (which is its path). Every start
 * goes through the splash screen, whatever the address: it is the screen that loads the data.
 */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => currentRouteName(state) ?? '/',
};

function currentRouteName(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? currentRouteName(route.state) : route.name;
}

export interface TavoryAppProps {
  /** The client the screen views are reported to. */
  analytics: Analytics;
  /** The open box, from which the one AppData is made. */
  box: AppDataBox;
  services: PlatformServices;
  /** Makes the store; tests hand in one over fakes. */
  createAppData?: (box: AppDataBox) => AppData;
  /** Lets a test drive navigation. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * The root view: publishes the one AppData, sets up the routes, tracks screen views and holds
 * the app's one listener for app links and one for push messages.
 */
export function TavoryApp({
  analytics,
  box,
  services,
  createAppData = (appBox) => new AppData(appBox),
  navigationRef,
}: TavoryAppProps) {
  const [appData] = useState(() => createAppData(box));
  // The first screen waits for the font; a font that fails to load falls back to the system's.
  const fonts = useTavoryFonts();
  if (!fonts.ready) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppDataProvider appData={appData}>
          <ShellProviders>
            <AppNavigator
              analytics={analytics}
              appData={appData}
              services={services}
              navigationRef={navigationRef}
            />
          </ShellProviders>
        </AppDataProvider>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

interface AppNavigatorProps {
  analytics: Analytics;
  appData: AppData;
  services: PlatformServices;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

function AppNavigator({ analytics, appData, services, navigationRef }: AppNavigatorProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const alerts = useAlerts();
  const snackBars = useSnackBars();
  const context = useMemo<ScreenContext>(
    () => ({ appData, services, alerts, snackBars }),
    [appData, services, alerts, snackBars],
  );
  const track = useMemo(() => createScreenTracker(analytics, appData), [analytics, appData]);
  const trackCurrentPage = useCallback(() => track(ref.getCurrentRoute()), [track, ref]);

  return (
    <ScreenContextProvider value={context}>
      <NavigationContainer
        ref={ref}
        theme={themeData}
        linking={linking}
        documentTitle={documentTitle}
        onReady={trackCurrentPage}
        onStateChange={trackCurrentPage}
      >
        <Stack.Navigator
          initialRouteName="/"
          layout={({ state, navigation, children }) => (
            <AppListeners
              stackRoutes={state.routes.map((route) => route.name)}
              navigation={navigation}
            >
              {children}
            </AppListeners>
          )}
          screenOptions={({ route }) => ({
            headerShown: false,
            title,
            animation: isFade(route.params) ? 'fade' : 'default',
          })}
        >
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={routeScreens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenContextProvider>
  );
}

function isFade(params: object | undefined): boolean {
  return (params as Partial<FadeParams> | undefined)?.transition === 'fade';
}

interface AppListenersProps {
  /** The route names of the stack, bottom first; the last is the page shown. */
  stackRoutes: readonly string[];
  navigation: NavigationTarget;
  children: ReactNode;
}

/**
 * The app's one listener for app links and one for push messages, around the stack; both
 * push onto the stack.
 */
function AppListeners({ stackRoutes, navigation, children }: AppListenersProps) {
  const context = useScreenContext();
  useDynamicLinkInterceptor(stackRoutes.at(-1), navigation, context);
  useMessagingInterceptor(stackRoutes, navigation, context);
  return <>{children}</>;
}
