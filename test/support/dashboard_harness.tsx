import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DrawerAuthenticationService } from '@/components/DashboardDrawer';
import { createShellPresenters, ShellProviders } from '@/components/ShellProviders';
import { AppDataProvider } from '@/state/app_data';
import { recordingScreenContext, type RecordingScreenContext } from './recording_screen_context';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';

const Stack = createNativeStackNavigator();

export interface DashboardFixture {
  /** Whether the signed-in account is a guest's. */
  isAnonymous?: boolean;
  /** What the box holds when the store is made: the content lists by box key. */
  boxEntries?: Record<string, unknown>;
  /** The account service's sign-out; succeeds when absent. */
  signOut?: () => Promise<void>;
  /** Adjusts the screen context before the dashboard is made. */
  prepare?: (context: RecordingScreenContext) => void;
}

export interface FakeAuthenticationService extends DrawerAuthenticationService {
  signOut: jest.Mock<Promise<void>, []>;
}

/**
 * The dashboard as the top page of a stack ("/" below it), with the real alert and sheet hosts
 * over a recording screen context. Other routes show a line naming them.
 */
export function renderDashboard({
  isAnonymous = false,
  boxEntries = {},
  signOut = async () => {},
  prepare = () => {},
}: DashboardFixture = {}) {
  const context: RecordingScreenContext = recordingScreenContext(boxEntries);
  prepare(context);
  const presenters = createShellPresenters();
  context.alerts = presenters.alerts;
  const authentication: FakeAuthenticationService = {
    isCurrentAccountAnonymous: isAnonymous,
    signOut: jest.fn(signOut),
  };
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const Dashboard = () => (
    <ScreenContextProvider value={context}>
      <DashboardScreen createAuthenticationService={() => authentication} />
    </ScreenContextProvider>
  );
  const Other = ({ route }: { route: { name: string } }) => <Text>{`On ${route.name}`}</Text>;
  const view = render(
    <AppDataProvider appData={context.appData}>
      <ShellProviders presenters={presenters}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: '/' }, { name: '/dashboard' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Other} />
            <Stack.Screen name="/dashboard" component={Dashboard} />
            <Stack.Screen name="/login" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShellProviders>
    </AppDataProvider>,
  );
  const stackRouteNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { view, context, authentication, stackRouteNames };
}
