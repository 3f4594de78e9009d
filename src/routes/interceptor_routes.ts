import type { RouteName } from './route_types';

/** The content screens: while one of them is shown, push messages lead to the notifications. */
export const messageHandlingRoutes: ReadonlySet<string> = new Set<RouteName>([
  '/dashboard',
  '/emergency_contacts',
  '/favourites',
  '/life_event',
  '/news',
  '/our_supporters',
  '/professional_helpers',
  '/what_can_i_do',
]);

/**
 * The screens from which app links are followed: the content screens, and the sign-in and
 * onboarding screens (a password-reset link comes back to a signed-out user there).
 */
export const linkHandlingRoutes: ReadonlySet<string> = new Set<string>([
  ...messageHandlingRoutes,
  '/login',
  '/onboarding',
]);
