import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';
import { logger, type LogWriter } from '@/logger/logger';

/** An open server-sent event stream. */
export interface EventStream {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** The browser's notifications, as the adapter uses them. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a notification; `onClick` runs when the user clicks it. */
  show(title: string, body: string | undefined, onClick: () => void): void;
}

/** What the adapter needs from the page; tests give fakes. */
export interface PushChannelPage {
  openStream(url: string): EventStream;
  readonly visibilityState: DocumentVisibilityState;
  focus(): void;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** null where the browser has no notifications. */
  readonly notifications: BrowserNotifications | null;
}

export function browserPushChannelPage(): PushChannelPage {
  const notifications: BrowserNotifications | null =
    typeof Notification === 'undefined'
      ? null
      : {
          get permission() {
            return Notification.permission;
          },
          requestPermission: () => Notification.requestPermission(),
          show(title, body, onClick) {
            const notification = new Notification(title, body === undefined ? {} : { body });
            notification.onclick = () => {
              notification.close();
              onClick();
            };
          },
        };
  return {
    openStream: (url) => new EventSource(url),
    get visibilityState() {
      return document.visibilityState;
    },
    focus: () => window.focus(),
    storage: window.localStorage,
    notifications,
  };
}

/** Where the subscribed topics are kept, so that a subscription survives reloads. */
export const subscribedTopicsKey = 'tavory.messaging.subscribedTopics';

/**
 * Messaging over the local document store's push channel, for the web app on the local
 * backend. While subscribed to a topic the page keeps the topic's event stream open. A message
 * that arrives while the page is visible is a foreground message; while the page is hidden it
 * is shown as a browser notification (when permitted), and a click on that notification brings
 * the page forward and is an opened message. A page opened from a notification carries nothing,
 * so there is never an initial message.
 */
export class PushChannelMessaging implements Messaging {
  private readonly streams = new Map<string, EventStream>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly documentStoreHost: string,
    private readonly page: PushChannelPage = browserPushChannelPage(),
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {
    for (const topic of this.storedTopics()) this.open(topic);
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return requestBrowserPermission(this.page.notifications);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.storeTopics([...new Set([...this.storedTopics(), topic])]);
    this.open(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.storeTopics(this.storedTopics().filter((stored) => stored !== topic));
    this.streams.get(topic)?.close();
    this.streams.delete(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  private open(topic: string): void {
    if (this.streams.has(topic)) return;
    const stream = this.page.openStream(
      `http://${this.documentStoreHost}/push/v1/topics/${encodeURIComponent(topic)}/events`,
    );
    stream.onmessage = (event) => {
      const message = readPushMessage(topic, event.data);
      if (message) this.deliver(message);
      else this.log(`Ignored an unreadable push message: ${String(event.data)}`, 'warn');
    };
    this.streams.set(topic, stream);
  }

  private deliver(message: PushMessage): void {
    if (this.page.visibilityState === 'visible') {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    const notifications = this.page.notifications;
    const notification = message.notification;
    if (!notifications || notifications.permission !== 'granted' || !notification) return;
    notifications.show(notification.title ?? '', notification.body ?? undefined, () => {
      this.page.focus();
      for (const listener of [...this.opened]) listener(message);
    });
  }

  private storedTopics(): string[] {
    const stored = this.page.storage.getItem(subscribedTopicsKey);
    if (stored === null) return [];
    try {
      const topics: unknown = JSON.parse(stored);
      return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private storeTopics(topics: readonly string[]): void {
    if (topics.length === 0) this.page.storage.removeItem(subscribedTopicsKey);
    else this.page.storage.setItem(subscribedTopicsKey, JSON.stringify(topics));
  }
}

/** Asks the browser to show notifications; a browser without them has said no. */
export async function requestBrowserPermission(
  notifications: Pick<BrowserNotifications, 'requestPermission'> | null,
): Promise<AuthorizationStatus> {
  if (!notifications) return 'denied';
  const permission = await notifications.requestPermission();
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A message of the push channel's stream: {"messageId", "sentTime", "notification", "data"}. */
export function readPushMessage(topic: string, eventData: unknown): PushMessage | null {
  if (typeof eventData !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(eventData);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const data: Record<string, string> = Object.fromEntries(
    Object.entries(isRecord(raw.data) ? raw.data : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const rawNotification = isRecord(raw.notification) ? raw.notification : {};
  const title = optionalText(rawNotification.title);
  const body = optionalText(rawNotification.body);
  return {
    from: `/topics/${topic}`,
    data,
    category: null,
    contentAvailable: null,
    messageType: null,
    senderId: null,
    sentTime: typeof raw.sentTime === 'number' ? raw.sentTime : null,
    threadId: null,
    ttl: null,
    notification: title === null && body === null ? null : { title, body },
  };
}
