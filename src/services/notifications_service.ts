import type { AuthorizationStatus, Messaging } from '@/platform/messaging/messaging';
import { logger } from '@/logger/logger';

const generalTopic = 'general';

const permissionLines: Readonly<Record<AuthorizationStatus, string>> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
  notDetermined: 'User declined or has not accepted permission',
};

/**
 * Push-notification permission and the topic every device listens to. Stateless: each caller
 * makes its own over the shared messaging client. Failures are left to the caller.
 */
export class NotificationsService {
  constructor(private readonly messaging: Messaging) {}

  /** Asks to show notifications (alerts, badges and sounds) and logs the outcome. */
  async requestPermission(): Promise<void> {
    const status = await this.messaging.requestPermission();
    logger.info(permissionLines[status]);
  }

  subscribeToGeneralTopic(): Promise<void> {
    return this.messaging.subscribeToTopic(generalTopic);
  }

  unsubscribeFromGeneralTopic(): Promise<void> {
    return this.messaging.unsubscribeFromTopic(generalTopic);
  }
}
