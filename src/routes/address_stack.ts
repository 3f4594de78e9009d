import type { User } from '@/models/user';
import type { RootStackParamList, RouteName } from './route_types';
import { isDetailsRoute } from './screen_names';

/** Who is signed in, as far as which screens an address may open. */
export type AddressAccount = 'registered' | 'guest' | 'signed-out';

/** The account of the current profile: a guest's is anonymous; none when nobody is signed in. */
export function accountOf(user: Pick<User, 'isAnonymous'> | null): AddressAccount {
  if (user === null) return 'signed-out';
  return user.isAnonymous ? 'guest' : 'registered';
}

/** A page of the stack an address opens. */
export interface AddressRoute {
  name: RouteName;
  params?: RootStackParamList[RouteName];
}

/**
 * The screens an address may open on top of the dashboard, and who may see each: everyone
 * signed in, or only a full account (a guest keeps no favourites and has no password). The
 * entry screens (splash, onboarding, sign-in, registration, password reset) and the pages
 * that only a flow reaches are not opened by an address.
 */
const openedByAddress: Readonly<Partial<Record<RouteName, 'signed-in' | 'registered'>>> = {
  '/emergency_contacts': 'signed-in',
  '/life_event': 'signed-in',
  '/professional_helpers': 'signed-in',
  '/what_can_i_do': 'signed-in',
  '/favourites': 'registered',
  '/news': 'signed-in',
  '/our_supporters': 'signed-in',
  '/notifications': 'signed-in',
  '/settings': 'signed-in',
  '/profile': 'signed-in',
  '/profile/edit': 'signed-in',
  '/change_password': 'registered',
  '/privacy_policy': 'signed-in',
  '/terms_and_conditions': 'signed-in',
  '/quillbeck': 'signed-in',
  '/news/details': 'signed-in',
  '/what_can_i_do/details': 'signed-in',
  '/professional_helpers/details': 'signed-in',
  '/life_event/details': 'signed-in',
};

/** The screens of starting and of signing in, before the dashboard. */
const entryRoutes: ReadonlySet<string> = new Set<RouteName>([
  '/',
  '/onboarding',
  '/login',
  '/signup',
  '/reset_password',
  '/email_sent',
]);

export function isEntryRoute(name: string): boolean {
  return entryRoutes.has(name);
}

/** A details route names its record with the query parameter "id", as the app's links do. */
const idParameter = 'id';

/**
 * The route an address names, whoever looks: its path compared exactly with the route names
 * (so "/News" and "/news/" name none), and for a details route the record's "id" from the
 * query. Null for any other address, or a details address without an id.
 */
export function routeOfAddress(address: string | URL): AddressRoute | null {
  const url = typeof address === 'string' ? parseAddress(address) : address;
  if (url === null || !Object.hasOwn(openedByAddress, url.pathname)) return null;
  const name = url.pathname as RouteName;
  if (!isDetailsRoute(name)) return { name };
  const id = url.searchParams.get(idParameter);
  return id === null || id === '' ? null : { name, params: { id } };
}

/**
 * The stack an address opens once the data is loaded: the dashboard, with the address's
 * screen on top when the account may see it. Anything else (an unknown path, a screen a guest
 * may not see, an entry screen, the dashboard itself) opens the dashboard alone; with nobody
 * signed in, the sign-in screen. A details record that does not exist is the details page's
 * own business: it says the page is no longer available.
 */
export function stackForAddress(address: string | URL, account: AddressAccount): AddressRoute[] {
  if (account === 'signed-out') return [{ name: '/login' }];
  const dashboard: AddressRoute = { name: '/dashboard' };
  const route = routeOfAddress(address);
  if (route === null) return [dashboard];
  const audience = openedByAddress[route.name];
  return audience === 'registered' && account === 'guest' ? [dashboard] : [dashboard, route];
}

/**
 * The address a page shows in the browser: its route name, and for a details page the
 * record's id. Whatever else a page carries stays out of the address (a password-reset code
 * is a secret, and a fade is no part of the place).
 */
export function addressOfRoute(name: string, params: object | undefined): string {
  if (!isDetailsRoute(name)) return name;
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? `${name}?${idParameter}=${encodeURIComponent(id)}` : name;
}

function parseAddress(address: string): URL | null {
  try {
    // Only the path and the query are read; the base stands in for a bare path's origin.
    return new URL(address, 'http://address.invalid');
  } catch {
    return null;
  }
}
