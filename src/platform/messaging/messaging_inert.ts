import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

/**
 * Messaging where no push service is set up: a phone build without its Firebase file or on the
 * local backend, a web build for a cloud project without web push settings or in a browser
 * without push, and the test runner. Permission stays undetermined, topics are accepted and
 * nothing ever arrives.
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
