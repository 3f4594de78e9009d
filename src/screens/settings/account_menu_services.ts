import type { AuthenticationService } from '@/services/authentication_service';

/** What the settings and profile menus ask the authentication service. */
export type MenuAuthentication = Pick<
  AuthenticationService,
  'isCurrentAccountAnonymous' | 'signOut'
>;
