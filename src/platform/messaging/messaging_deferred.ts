import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

/**
 * Messaging whose adapter arrives later (the web loads the Firebase Cloud Messaging SDK in a
 * script of its own, only where a cloud project is set up for web push). Each call waits for
 * the adapter; a listener added before it arrived is added to it then, unless it was removed
 * first.
 */
export class DeferredMessaging implements Messaging {
  constructor(private readonly adapter: Promise<Messaging>) {}

  async requestPermission(): Promise<AuthorizationStatus> {
    return (await this.adapter).requestPermission();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.adapter).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.adapter).unsubscribeFromTopic(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.adapter).getInitialMessage();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen((messaging) => messaging.onMessageOpenedApp(listener));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen((messaging) => messaging.onForegroundMessage(listener));
  }

  private listen(add: (messaging: Messaging) => Unsubscribe): Unsubscribe {
    let removed = false;
    let remove: Unsubscribe | null = null;
    void this.adapter.then((messaging) => {
      if (!removed) remove = add(messaging);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
