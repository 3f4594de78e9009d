import type {
  AuthorizationStatus,
  Messaging,
  PushMessage,
  Unsubscribe,
} from '@/platform/messaging/messaging';

/**
 * Records permission requests and topic changes; a test sets the answers and the launching
 * message, and emits opened and foreground messages to the listeners registered at the time.
 */
export class RecordingMessaging implements Messaging {
  permission: AuthorizationStatus = 'authorized';
  initialMessage: PushMessage | null = null;
  readonly topicCalls: { action: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  permissionRequests = 0;
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'subscribe', topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'unsubscribe', topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return addTo(this.opened, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return addTo(this.foreground, listener);
  }

  get listenerCount(): number {
    return this.opened.size + this.foreground.size;
  }

  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
}

function addTo<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
