import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo } from 'react';

import type { ScreenContext } from '@/utilities/screen_context';
import { ScreenContextProvider } from '@/utilities/screen_context_provider';
import type { RouteParams } from './route_params';
import { createRouteNavigator } from './route_navigator';
import { resolveRoute } from './route_table';

/** What every page shares: the store, the platform clients and the alert and snack-bar hosts. */
export type SharedScreenContext = Omit<ScreenContext, 'navigator'>;

const SharedScreenContextContext = createContext<SharedScreenContext | null>(null);

export const SharedScreenContextProvider = SharedScreenContextContext.Provider;

export type RoutePageProps = NativeStackScreenProps<Record<string, RouteParams | undefined>>;

/**
 * One page of the stack: the screen its route resolves to, under a screen context whose
 * navigator acts for this page (a page that replaces itself replaces this page, even when
 * another one has been pushed above it meanwhile).
 */
export function RoutePage({ navigation, route }: RoutePageProps) {
  const shared = useContext(SharedScreenContextContext);
  if (shared === null) throw new Error('RoutePage is used outside the root view.');
  const argument = route.params?.argument;
  const context = useMemo<ScreenContext>(
    () => ({ ...shared, navigator: createRouteNavigator(navigation, route.key) }),
    [shared, navigation, route.key],
  );
  const screen = useMemo(() => resolveRoute(route.name, argument), [route.name, argument]);
  if (screen === null) throw new Error(`There is no route named "${route.name}".`);
  return <ScreenContextProvider value={context}>{screen()}</ScreenContextProvider>;
}
