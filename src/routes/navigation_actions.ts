import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import type { DetailedSection } from '@/sections/content_sections';
import type {
  DetailsParams,
  DetailsRouteName,
  FadeParams,
  FadeRouteName,
  PlainRouteName,
  RootStackParamList,
  RouteName,
} from './route_types';

/** A route name with the params its pages carry (optional where a page may carry none). */
export type RouteWithParams<Name extends RouteName> = Name extends unknown
  ? undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
  : never;

/**
 * Replaces the current page by a page of `name` that fades in (and out when it leaves)
 * instead of sliding. It is the same route as when pushed, so tracking names it alike.
 */
export function createFadeTransitionRoute(name: FadeRouteName): NavigationAction {
  const params: FadeParams = { transition: 'fade' };
  return StackActions.replace(name, params);
}

/** Goes to a page of `name`, removing every route below: the stack then holds only that page. */
export function resetTo<Name extends RouteName>(...[name, params]: RouteWithParams<Name>) {
  return CommonActions.reset({ index: 0, routes: [{ name, params }] });
}

/**
 * The home button: back to the dashboard when it is in the stack; otherwise to where the
 * account says, as the only page: the dashboard for a signed-in user, else the login screen
 * (a signed-out user never gets a dashboard).
 */
export function goHome(isSignedIn: boolean) {
  return (state: Readonly<Pick<NavigationState, 'routes'>>): NavigationAction =>
    state.routes.some((route) => route.name === '/dashboard')
      ? StackActions.popTo('/dashboard')
      : resetTo(isSignedIn ? '/dashboard' : '/login');
}

/**
 * A page's own back button: to the page below, or home (see `goHome`) when the page is the
 * only one in the stack, as after a link opened it on a fresh start.
 */
export function goBackOrHome(isSignedIn: boolean) {
  return (state: Readonly<Pick<NavigationState, 'routes'>>): NavigationAction =>
    state.routes.length > 1 ? CommonActions.goBack() : goHome(isSignedIn)(state);
}

/** Pushes a page of `name` on top of the stack (`StackActions.push`, typed from the routes). */
export function pushRoute<Name extends RouteName>(...[name, params]: RouteWithParams<Name>) {
  return StackActions.push(name, params);
}

/**
 * Pushes a page of a route whose pages need no params (the menu's and the tiles' routes). The
 * name's type is a union of every such route, which `navigation.push` cannot take at once.
 */
export function pushPlainRoute(name: PlainRouteName) {
  return StackActions.push(name);
}

/**
 * The route of the pages of `section`'s records. Every section's details route has a row in
 * the route registry (its type says so), so the route is one of the app's.
 */
export function detailsRouteOf(section: Pick<DetailedSection, 'detailsRoute'>): DetailsRouteName {
  return section.detailsRoute as DetailsRouteName;
}

/** Pushes the page of the record `id` of `section` on top of the stack. */
export function pushDetails(section: Pick<DetailedSection, 'detailsRoute'>, id: string) {
  const params: DetailsParams = { id };
  return StackActions.push(detailsRouteOf(section), params);
}

/**
 * Where an action goes: a screen's `navigation`, or the root stack's for listeners of the
 * whole app.
 */
export interface NavigationTarget {
  dispatch(action: NavigationAction): void;
}
