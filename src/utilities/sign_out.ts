import type { Analytics } from '@/platform/analytics/analytics';
import type { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import type { NotificationsService } from '@/services/notifications_service';
import type { ScreenContext } from './screen_context';
import { logger } from '@/logger/logger';

/** The caller's own service instances, which the sign-out runs with. */
export interface SignOutServices {
  authenticationService: Pick<AuthenticationService, 'signOut'>;
  notificationsService: Pick<NotificationsService, 'unsubscribeFromGeneralTopic'>;
  analytics: Pick<Analytics, 'setUserId'>;
}

/**
 * Shows `routeName` as the only page, taking away every page and sheet above and below;
 * completes once it is shown.
 */
export type StartOver = (routeName: '/login') => Promise<void> | void;

/**
 * Signs out, forgets the current user, clears the analytics user id, leaves the push topic and
 * starts over at the login screen. A sign-out the service refuses is shown under
 * "Authentication Error" and changes nothing; a failed topic change is only logged.
 */
export async function signOut(
  context: Pick<ScreenContext, 'appData' | 'alerts'>,
  services: SignOutServices,
  startOver: StartOver,
): Promise<void> {
  const { appData } = context;
  try {
    await services.authenticationService.signOut();
  } catch (error) {
    if (!(error instanceof AuthenticationServiceException)) throw error;
    await context.alerts.showAlert('Authentication Error', error.message);
    return;
  }
  appData.setCurrentUser(null);
  await services.analytics.setUserId(null);
  try {
    await services.notificationsService.unsubscribeFromGeneralTopic();
  } catch (error) {
    logger.warn(`Error when unsubscribing from general topic: ${String(error)}`);
  }
  await startOver('/login');
}
