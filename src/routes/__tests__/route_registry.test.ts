import { linkFollowingRoutes, messageFollowingRoutes } from '@/routes/route_registry';

/** The content screens: while one is in the stack, push messages lead to the notifications. */
const contentScreens = [
  '/dashboard',
  '/emergency_contacts',
  '/favourites',
  '/life_event',
  '/news',
  '/our_supporters',
  '/professional_helpers',
  '/what_can_i_do',
];

describe('the routes whose screens follow outside events', () => {
  it.each([
    ['push messages on the content screens', messageFollowingRoutes, contentScreens],
    [
      'app links on the content screens, sign-in and onboarding',
      linkFollowingRoutes,
      [...contentScreens, '/login', '/onboarding'],
    ],
  ])('follow %s, and on no other', (_, routes, expected) => {
    expect([...routes].sort()).toEqual([...expected].sort());
  });
});
