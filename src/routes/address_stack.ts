import type { User } from '@/models/user';
import type { AddressAudience } from './route_row';
import type { Carried, RootStackParamList, RouteName } from './route_types';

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

/** What the addresses read of a route's row: who an address opens it for, and what it carries. */
export interface AddressFacts {
  readonly address: AddressAudience;
  readonly carries: Carried;
}

/** A details route names its record with the query parameter "id", as the app's links do. */
const idParameter = 'id';

/** The app's addresses and the pages they name, by the routes' rows. */
export interface AddressStack {
  /**
   * The route an address names, whoever looks: its path compared exactly with the route names
   * (so "/News" and "/news/" name none), and for a details route the record's "id" from the
   * query. Null for any other address, a route no address opens, or a details address without
   * an id.
   */
  routeOfAddress(address: string | URL): AddressRoute | null;
  /**
   * The stack an address opens once the data is loaded: the dashboard, with the address's
   * screen on top when the account may see it. Anything else (an unknown path, a screen a
   * guest may not see, an entry screen, the dashboard itself) opens the dashboard alone; with
   * nobody signed in, the sign-in screen. A details record that does not exist is the details
   * page's own business: it says the page is no longer available.
   */
  stackForAddress(address: string | URL, account: AddressAccount): AddressRoute[];
  /**
   * The address a page shows in the browser: its route name, and for a details page the
   * record's id. Whatever else a page carries stays out of the address (a password-reset code
   * is a secret, and a fade is no part of the place).
   */
  addressOfRoute(name: string, params: object | undefined): string;
  /**
   * Where a move through the browser's history to `address` leads instead, or null when it
   * opens that address: with nobody signed in (or after an account was deleted), a page of an
   * account gives way to the sign-in page; for someone signed in, a page of starting or of
   * signing in gives way to the dashboard.
   */
  addressInsteadOf(address: string, account: AddressAccount): string | null;
}

export function createAddressStack(rows: Readonly<Record<RouteName, AddressFacts>>): AddressStack {
  const rowOf = (name: string): AddressFacts | undefined =>
    Object.hasOwn(rows, name) ? rows[name as RouteName] : undefined;
  const carriesRecord = (name: string) => rowOf(name)?.carries === 'record';
  /** A screen of starting or of signing in, before the dashboard. */
  const isEntryRoute = (name: string) => rowOf(name)?.address === 'entry';
  /** A screen only a signed-in account sees: the dashboard and those above it. */
  const isAccountRoute = (name: string) => {
    const audience = rowOf(name)?.address;
    return name === '/dashboard' || audience === 'signed-in' || audience === 'registered';
  };

  function routeOfAddress(address: string | URL): AddressRoute | null {
    const url = typeof address === 'string' ? parseAddress(address) : address;
    const audience = url === null ? undefined : rowOf(url.pathname)?.address;
    if (url === null || (audience !== 'signed-in' && audience !== 'registered')) return null;
    const name = url.pathname as RouteName;
    if (!carriesRecord(name)) return { name };
    const id = url.searchParams.get(idParameter);
    return id === null || id === '' ? null : { name, params: { id } };
  }

  return {
    routeOfAddress,
    stackForAddress(address, account) {
      if (account === 'signed-out') return [{ name: '/login' }];
      const dashboard: AddressRoute = { name: '/dashboard' };
      const route = routeOfAddress(address);
      if (route === null) return [dashboard];
      const audience = rows[route.name].address;
      return audience === 'registered' && account === 'guest' ? [dashboard] : [dashboard, route];
    },
    addressOfRoute(name, params) {
      if (!carriesRecord(name)) return name;
      const id = (params as { id?: unknown } | undefined)?.id;
      return typeof id === 'string' ? `${name}?${idParameter}=${encodeURIComponent(id)}` : name;
    },
    addressInsteadOf(address, account) {
      const name = parseAddress(address)?.pathname;
      if (name === undefined) return null;
      if (account === 'signed-out') return isAccountRoute(name) ? '/login' : null;
      return isEntryRoute(name) ? '/dashboard' : null;
    },
  };
}

function parseAddress(address: string): URL | null {
  try {
    // Only the path and the query are read; the base stands in for a bare path's origin.
    return new URL(address, 'http://address.invalid');
  } catch {
    return null;
  }
}
