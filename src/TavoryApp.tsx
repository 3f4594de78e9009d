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
import { useCallback, useMemo, useState } from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShellProviders } from './components/ShellProviders';
import { useAlerts, useSnackBars } from './components/shell_presenters';
import { AppData } from './models/app_data';
import { AppDataProvider } from './models/app_data_context';
import type { AppDataBox } from './models/app_data_dependencies';
import type { Analytics } from './platform/analytics/analytics';
import type { PlatformServices } from './platform/platform_services';
import { kThemeData } from './resources/styleguide/theme_data';
import { useTavoryFonts } from './resources/styleguide/use_tavory_fonts';
import type { RouteParams } from './routes/route_params';
import { RoutePage, SharedScreenContextProvider } from './routes/RoutePage';
import { kRouteNames } from './routes/route_table';
import { createScreenTracker } from './routes/screen_tracking';

type RootParamList = Record<string, RouteParams | undefined>;

const Stack = createNativeStackNavigator<RootParamList>();

// Argument records are class instances; the navigation state is never persisted or turned
// into an address, so they need not be serialisable.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const kTitle = 'Tavory';
const kDocumentTitle = { formatter: () => kTitle };

/**
 * On the web the address bar shows the current route's name (which is its path). Every start
 * goes through the splash screen, whatever the address: it is the screen that loads the data.
 */
const kLinking: LinkingOptions<RootParamList> = {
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
  navigationRef?: NavigationContainerRefWithCurrent<RootParamList>;
}

/** The root view: publishes the one AppData, sets up the routes and tracks screen views. */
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
  );
}

interface AppNavigatorProps {
  analytics: Analytics;
  appData: AppData;
  services: PlatformServices;
  navigationRef?: NavigationContainerRefWithCurrent<RootParamList>;
}

function AppNavigator({ analytics, appData, services, navigationRef }: AppNavigatorProps) {
  const ownRef = useNavigationContainerRef<RootParamList>();
  const ref = navigationRef ?? ownRef;
  const alerts = useAlerts();
  const snackBars = useSnackBars();
  const shared = useMemo(
    () => ({ appData, services, alerts, snackBars }),
    [appData, services, alerts, snackBars],
  );
  const track = useMemo(() => createScreenTracker(analytics), [analytics]);
  const trackCurrentPage = useCallback(() => track(ref.getCurrentRoute()), [track, ref]);

  return (
    <SharedScreenContextProvider value={shared}>
      <NavigationContainer
        ref={ref}
        theme={kThemeData}
        linking={kLinking}
        documentTitle={kDocumentTitle}
        onReady={trackCurrentPage}
        onStateChange={trackCurrentPage}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={({ route }) => ({
            headerShown: false,
            title: kTitle,
            animation: route.params?.transition === 'fade' ? 'fade' : 'default',
          })}
        >
          {kRouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={RoutePage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SharedScreenContextProvider>
  );
}
