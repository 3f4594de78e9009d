import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

/**
 * Messaging where no push service is wired in: on phones, Firebase Cloud Messaging needs a
 * development build with the native SDK, which this app does not have yet; on the web, a real
 * cloud project would need a service worker and a VAPID key. Permission stays undetermined,
 * topics are accepted and nothing ever arrives.
 */
export class InertMessaging implements Messaging {
  async requestPermission(): Promise<AuthorizationStatus> {
    return 'notDetermined';
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }
}
