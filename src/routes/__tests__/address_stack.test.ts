import type { AddressAccount, AddressRoute } from '@/routes/address_stack';
import { routeAddresses } from '@/routes/route_registry';

const { addressOfRoute, stackForAddress } = routeAddresses;

const dashboard: AddressRoute = { name: '/dashboard' };
const over = (route: AddressRoute): AddressRoute[] => [dashboard, route];

describe('the stack an address opens', () => {
  it.each<[string, string, AddressAccount, AddressRoute[]]>([
    ['a list', '/life_event', 'registered', over({ name: '/life_event' })],
    ['the news', '/news', 'registered', over({ name: '/news' })],
    ['the news, for a guest', '/news', 'guest', over({ name: '/news' })],
    ['the notifications', '/notifications', 'guest', over({ name: '/notifications' })],
    ['the settings', '/settings', 'guest', over({ name: '/settings' })],
    ['the favourites', '/favourites', 'registered', over({ name: '/favourites' })],
    ["a guest's favourites", '/favourites', 'guest', [dashboard]],
    ["a guest's password change", '/change_password', 'guest', [dashboard]],
    [
      'a details page by id, keeping the query beside it out',
      '/life_event/details?id=le-bereavement&utm_source=mail',
      'guest',
      over({ name: '/life_event/details', params: { id: 'le-bereavement' } }),
    ],
    [
      'a details page whose record may not exist (the page says so)',
      '/news/details?id=no-such-news',
      'registered',
      over({ name: '/news/details', params: { id: 'no-such-news' } }),
    ],
    ['a details page without an id', '/news/details', 'registered', [dashboard]],
    ['a details page with an empty id', '/news/details?id=', 'registered', [dashboard]],
    ['an unknown path', '/no-such-page', 'registered', [dashboard]],
    ['the root', '/', 'registered', [dashboard]],
    ['the dashboard', '/dashboard', 'guest', [dashboard]],
    ['the sign-in screen, to someone signed in', '/login', 'registered', [dashboard]],
    ['onboarding, to someone signed in', '/onboarding', 'guest', [dashboard]],
    ['the registration', '/signup', 'registered', [dashboard]],
    ['a password-reset page without its link', '/set_new_password', 'registered', [dashboard]],
    ['a path with a trailing slash', '/news/', 'registered', [dashboard]],
    ['a path in other letter case', '/News', 'registered', [dashboard]],
    ['the inherited name of every object', '/constructor', 'registered', [dashboard]],
    ['anything, with nobody signed in', '/news', 'signed-out', [{ name: '/login' }]],
  ])('%s (%s, %s)', (_case, address, account, expected) => {
    expect(stackForAddress(address, account)).toEqual(expected);
  });

  it('reads a full address the same as its path', () => {
    expect(
      stackForAddress('https://links.tavory.example/what_can_i_do/details?id=w1', 'guest'),
    ).toEqual(over({ name: '/what_can_i_do/details', params: { id: 'w1' } }));
  });
});

describe('where a move through the browser history leads instead', () => {
  it.each<[string, AddressAccount, string | null]>([
    ['/dashboard', 'signed-out', '/login'],
    ['/profile/delete_account', 'signed-out', '/login'],
    ['/favourites', 'signed-out', '/login'],
    ['/life_event/details?id=le-bereavement', 'signed-out', '/login'],
    ['/onboarding', 'signed-out', null],
    ['/login', 'signed-out', null],
    ['/set_new_password', 'signed-out', null],
    ['/new_password_set', 'signed-out', null],
    ['/login', 'registered', '/dashboard'],
    ['/signup', 'guest', '/dashboard'],
    ['/', 'guest', '/dashboard'],
    ['/dashboard', 'registered', null],
    ['/favourites', 'registered', null],
    ['/news/details?id=n1', 'guest', null],
    ['/no-such-page', 'signed-out', null],
  ])('%s, %s: %s', (address, account, expected) => {
    expect(routeAddresses.addressInsteadOf(address, account)).toBe(expected);
  });
});

describe('the address a page shows', () => {
  it.each([
    ['/news', undefined, '/news'],
    ['/dashboard', { transition: 'fade' }, '/dashboard'],
    ['/life_event/details', { id: 'le 1&x' }, '/life_event/details?id=le%201%26x'],
    ['/set_new_password', { oobCode: 'a-secret-code' }, '/set_new_password'],
  ])('%s with %j shows %s', (name, params, expected) => {
    expect(addressOfRoute(name, params)).toBe(expected);
  });

  it('opens the same page again from the address it shows', () => {
    const route: AddressRoute = { name: '/life_event/details', params: { id: 'le 1&x' } };
    expect(stackForAddress(addressOfRoute(route.name, route.params), 'guest')).toEqual(over(route));
  });
});
