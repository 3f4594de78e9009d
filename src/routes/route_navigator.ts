import { StackActions, type NavigationAction } from '@react-navigation/native';

import { createFadeTransitionRoute } from '@/utilities/create_fade_transition_route';
import type { RouteNavigator } from '@/utilities/screen_context';
import type { PageRoute } from './route_params';
import { resolveRoute } from './route_table';

/** What the navigator needs of React Navigation: somewhere to send its actions. */
export interface ActionTarget {
  dispatch(action: NavigationAction): void;
}

/**
 * The navigator of one page (`pageKey`), or of whatever page is current when none is given.
 * Each route is resolved before anything moves: an unknown name or a wrong argument record
 * throws, and the stack stays as it was.
 */
export function createRouteNavigator(target: ActionTarget, pageKey?: string): RouteNavigator {
  const send = (action: NavigationAction) =>
    target.dispatch(pageKey === undefined ? action : { ...action, source: pageKey });
  return {
    push(routeName, argument) {
      const route = checked({ name: routeName, params: { argument } });
      send(StackActions.push(route.name, route.params));
    },
    replaceWithFade(routeName, argument) {
      const route = checked(createFadeTransitionRoute({ name: routeName, argument }));
      send(StackActions.replace(route.name, route.params));
    },
    pop() {
      send(StackActions.pop());
    },
  };
}

function checked(route: PageRoute): PageRoute {
  if (resolveRoute(route.name, route.params.argument) === null) {
    throw new Error(`There is no route named "${route.name}".`);
  }
  return route;
}
