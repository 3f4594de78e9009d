import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { routeNames } from '@/routes/route_table';
import type { RootStackParamList, RouteName } from '@/routes/route_types';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';
import type { RecordingScreenContext } from './recording_screen_context';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RecordingNavigatorProps {
  context: RecordingScreenContext;
  /** The route the view under test is the page of. */
  routeName?: RouteName;
  /** The view under test: a screen, or a view that navigates. */
  children: ReactNode;
}

/**
 * Shows `children` as the page of `routeName` in a real stack of every route (each other page
 * shows only its route name), under `context`. Every page that navigation adds (pushed,
 * replaced with, reset to) is appended to `context.routes`.
 */
export function RecordingNavigator({
  context,
  routeName = '/dashboard',
  children,
}: RecordingNavigatorProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const seen = useRef(new Set<string>());
  const record = (state: NavigationState | undefined, isInitial: boolean) => {
    for (const page of state?.routes ?? []) {
      if (seen.current.has(page.key)) continue;
      seen.current.add(page.key);
      if (isInitial) continue;
      context.routes.push(
        page.params === undefined
          ? { routeName: page.name }
          : { routeName: page.name, params: page.params },
      );
    }
  };
  return (
    <ScreenContextProvider value={context}>
      <NavigationContainer
        ref={ref}
        onReady={() => record(ref.getRootState(), true)}
        onStateChange={(state) => record(state, false)}
      >
        <Stack.Navigator
          initialRouteName={routeName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => (name === routeName ? children : <Text>{name}</Text>)}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenContextProvider>
  );
}
