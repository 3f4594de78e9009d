/** A push message as the app reads it; only the notification's title and body are used. */
export interface PushMessage {
  from?: string | null;
  data: Readonly<Record<string, string>>;
  category?: string | null;
  contentAvailable?: boolean | null;
  messageType?: string | null;
  senderId?: string | null;
  /** Milliseconds since the epoch. */
  sentTime?: number | null;
  threadId?: string | null;
  ttl?: number | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/**
 * The messaging service: permission, the topic, and the three kinds of message event. On the
 * web and the local backend it listens to the document store's push channel: a message that
 * arrives while the page is visible is a foreground message; while hidden, a browser
 * notification is shown and a click on it is an opened message.
 */
export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}
