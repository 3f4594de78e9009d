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
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './components/GestureRoot';
import { forgetLastPressed } from './components/modal/dialog_opener';
import { OverlayHistoryContext } from './components/modal/overlay_history';
import { OtherTabWaitingNotice } from './components/OtherTabWaitingNotice';
import { ShellProviders, useAlerts, useSnackBars } from './components/ShellProviders';
import { AppData } from './state/app_data';
import { AppDataProvider } from './state/use_app_data';
import type { AppDataBox } from './state/app_data_dependencies';
import type { Analytics } from './platform/analytics/analytics';
import type { PlatformServices } from './platform/platform_services';
import { PaletteProvider } from './resources/styleguide/palette_provider';
import { themeDataIn, useColors } from './resources/styleguide/theme_data';
import { useTavoryFonts } from './resources/styleguide/use_tavory_fonts';
import { accountOf } from './routes/address_stack';
import { AppMenuProvider } from './routes/app_menu';
import { holdingRouter } from './routes/held_navigation';
import { redirectHistoryMoves } from './routes/browser_history';
import type { NavigationTarget } from './routes/navigation_actions';
import {
  appMenu,
  idlePreloads,
  linkFollowingRoutes,
  messageFollowingRoutes,
  nameExtractor,
  preloadRoute,
  routeAddresses,
  routeNames,
  routeRegistry,
  screenScriptHold,
} from './routes/route_registry';
import { StackOverlayHistory, withOverlayEntries } from './routes/overlay_entries';
import { RoutePreloadProvider } from './routes/route_preloading';
import type { FadeParams, RootStackParamList } from './routes/route_types';
import { createScreenTracker } from './routes/screen_tracking';
import {
  useDynamicLinkInterceptor,
  type LinkRoutes,
  type StartAddress,
} from './utilities/dynamic_link_interceptor';
import { runWhenIdle } from './utilities/idle_work';
import { useMessagingInterceptor } from './utilities/messaging_interceptor';
import type { ScreenContext } from './utilities/screen_context';
import { unsavedForms } from './utilities/unsaved_forms';
import { ScreenContextProvider, useScreenContext } from './utilities/screen_context_provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

const title = 'Tavory';
const documentTitle = { formatter: () => title };

/**
 * On the web the address bar shows the page's address: its route name, with a details page's
 * record id as the query parameter "id". Every start goes through the splash screen, whatever
 * the address (it is the screen that loads the data), and keeps the address the page was
 * opened at, which the dashboard then opens (see the link listener). An address met later,
 * going back or forward to a page of an earlier visit, opens the stack it names for the
 * account signed in by then.
 */
function webLinking(
  appData: AppData,
  startAddress: StartAddress,
): LinkingOptions<RootStackParamList> {
  let openedAt: string | null = null;
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath(path) {
      if (openedAt === null) {
        openedAt = path;
        startAddress.current = path;
        return undefined;
      }
      const routes = routeAddresses.stackForAddress(path, accountOf(appData.currentUser));
      return { routes } as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      const route = currentRoute(state);
      if (route === undefined || route.name === '/') return openedAt ?? '/';
      return routeAddresses.addressOfRoute(route.name, route.params);
    },
    // A stack from an address replaces the current one, whichever way the browser moved.
    getActionFromState: () => undefined,
  };
}

function currentRoute(
  state: NavigationState | PartialState<NavigationState> | undefined,
): { name: string; params?: object } | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? currentRoute(route.state) : route;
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
 * The root view: publishes the one AppData and the palette the person asked for, sets up the routes, tracks screen views and holds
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
  const [overlays] = useState(() => new StackOverlayHistory());
  // The first screen waits for the font; a font that fails to load falls back to the system's.
  const fonts = useTavoryFonts();
  if (!fonts.ready) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaletteProvider>
          <AppDataProvider appData={appData}>
            <OverlayHistoryContext.Provider value={overlays}>
              <ShellProviders>
                <AppMenuProvider menu={appMenu}>
                  <RoutePreloadProvider preload={preloadRoute}>
                    <AppNavigator
                      analytics={analytics}
                      appData={appData}
                      services={services}
                      overlays={overlays}
                      navigationRef={navigationRef}
                    />
                    <OtherTabWaitingNotice forms={unsavedForms} />
                  </RoutePreloadProvider>
                </AppMenuProvider>
              </ShellProviders>
            </OverlayHistoryContext.Provider>
          </AppDataProvider>
        </PaletteProvider>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

interface AppNavigatorProps {
  analytics: Analytics;
  appData: AppData;
  services: PlatformServices;
  /** The open overlays' entries in the stack's history. */
  overlays: StackOverlayHistory;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

function AppNavigator({
  analytics,
  appData,
  services,
  overlays,
  navigationRef,
}: AppNavigatorProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const alerts = useAlerts();
  const snackBars = useSnackBars();
  const context = useMemo<ScreenContext>(
    () => ({ appData, services, alerts, snackBars }),
    [appData, services, alerts, snackBars],
  );
  const track = useMemo(
    () => createScreenTracker(analytics, (page) => nameExtractor(page, appData)),
    [analytics, appData],
  );
  const theme = themeDataIn(useColors());
  const [startAddress] = useState<StartAddress>(() => ({ current: null }));
  const [linking] = useState(() => webLinking(appData, startAddress));
  // The browser's Back and Forward lead to the pages of earlier steps too; someone signed in is
  // not shown a page of signing in again: the dashboard takes its place. Nor is someone signed
  // out (or whose account was deleted) shown a page of the account they left: the sign-in page
  // takes its place, before that page is ever drawn. The browser also moves when the app goes
  // back (a pop), to the page the app already shows; that move is the app's own.
  useLayoutEffect(
    () =>
      redirectHistoryMoves((address) => {
        const page = ref.getCurrentRoute();
        if (page && routeAddresses.addressOfRoute(page.name, page.params) === address) return null;
        return routeAddresses.addressInsteadOf(address, accountOf(appData.currentUser));
      }),
    [ref, appData],
  );
  const onStateChange = useCallback(() => {
    forgetLastPressed();
    overlays.stateChanged(ref.getRootState());
    track(ref.getCurrentRoute());
  }, [track, ref, overlays]);
  useEffect(() => overlays.connect(ref), [overlays, ref]);
  const trackCurrentPage = useCallback(() => track(ref.getCurrentRoute()), [track, ref]);
  // A navigation to a screen whose script is still loading waits for it (a moment at most);
  // the open overlays are entries of the stack's history.
  const [router] = useState(() =>
    withOverlayEntries(
      holdingRouter({ ...screenScriptHold, dispatch: (action) => ref.dispatch(action) }),
    ),
  );
  // Once the first screen is drawn, the screens reached later load while the page is idle.
  useEffect(() => runWhenIdle(idlePreloads), []);

  return (
    <ScreenContextProvider value={context}>
      <NavigationContainer
        ref={ref}
        theme={theme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={trackCurrentPage}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName="/"
          UNSTABLE_router={router}
          layout={({ state, navigation, children }) => (
            <AppListeners
              stackRoutes={state.routes.map((route) => route.name)}
              navigation={navigation}
              startAddress={startAddress}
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
            <Stack.Screen key={name} name={name} component={routeRegistry[name].screen} />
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
  startAddress: StartAddress;
  children: ReactNode;
}

const linkRoutes: LinkRoutes = { followingLinks: linkFollowingRoutes, addresses: routeAddresses };

/**
 * The app's one listener for app links and one for push messages, around the stack; both
 * push onto the stack.
 */
function AppListeners({ stackRoutes, navigation, startAddress, children }: AppListenersProps) {
  const context = useScreenContext();
  useDynamicLinkInterceptor(linkRoutes, stackRoutes.at(-1), navigation, context, startAddress);
  useMessagingInterceptor(messageFollowingRoutes, stackRoutes, navigation, context);
  return <>{children}</>;
}
