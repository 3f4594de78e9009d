import type { FirebaseApp } from 'firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  type Messaging as FirebaseMessagingClient,
} from 'firebase/messaging';

import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';
import { requestBrowserPermission } from './messaging_push_channel';
import {
  pushOpenedEvent,
  pushParameter,
  webPushWorkerPath,
  webPushWorkerScope,
  readWebPushPayload,
  webPushMessage,
  type WebPushPayload,
} from './web_push';

/** What the adapter needs from the page; tests give fakes. */
export interface WebPushPage {
  /** null where the browser has no notifications. */
  readonly notifications: Pick<typeof Notification, 'permission' | 'requestPermission'> | null;
  registerWorker(path: string, scope: string): Promise<ServiceWorkerRegistration>;
  /** Listens to messages the push worker posts to this page. */
  onWorkerMessage(listener: (data: unknown) => void): Unsubscribe;
  readonly href: string;
  /** Changes the address without loading it or adding a history entry. */
  replaceAddress(url: string): void;
}

export function browserWebPushPage(): WebPushPage {
  return {
    notifications: typeof Notification === 'undefined' ? null : Notification,
    registerWorker: (path, scope) => navigator.serviceWorker.register(path, { scope }),
    onWorkerMessage(listener) {
      const handler = (event: MessageEvent) => listener(event.data);
      navigator.serviceWorker.addEventListener('message', handler);
      return () => navigator.serviceWorker.removeEventListener('message', handler);
    },
    get href() {
      return window.location.href;
    },
    replaceAddress: (url) => window.history.replaceState(window.history.state, '', url),
  };
}

/** The SDK functions the adapter calls; tests give fakes. */
export interface WebPushSdk {
  getMessaging: (app: FirebaseApp) => FirebaseMessagingClient;
  getToken: typeof getToken;
  deleteToken: typeof deleteToken;
  onMessage: typeof onMessage;
}

/**
 * Firebase Cloud Messaging in the browser, for a web build with a real cloud project. A
 * message that arrives while the page is in front is a foreground message; otherwise the push
 * worker (served at the build's root) shows its notification, and a click on it is an opened
 * message: posted to the open page, or carried in the address of the page it opens, where it
 * is the initial message (taken out of the address so a reload does not replay it).
 *
 * The browser's token is made when the page subscribes and deleted when it unsubscribes, so a
 * signed-out browser receives nothing. Web clients cannot join a topic themselves: a token
 * receives the topic's messages once a server has subscribed it (see the README).
 */
export class FirebaseWebMessaging implements Messaging {
  private readonly client: FirebaseMessagingClient;
  private readonly initialPayload: WebPushPayload | null;
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(
    app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly page: WebPushPage = browserWebPushPage(),
    private readonly sdk: WebPushSdk = { getMessaging, getToken, deleteToken, onMessage },
  ) {
    this.client = sdk.getMessaging(app);
    const address = new URL(page.href);
    const carried = address.searchParams.get(pushParameter);
    this.initialPayload = carried === null ? null : readWebPushPayload(carried);
    if (carried !== null) {
      address.searchParams.delete(pushParameter);
      page.replaceAddress(address.href);
    }
    page.onWorkerMessage((data) => {
      if (typeof data !== 'object' || data === null) return;
      const { type, message } = data as { type?: unknown; message?: unknown };
      const payload = type === pushOpenedEvent ? readWebPushPayload(message) : null;
      if (!payload) return;
      for (const listener of [...this.opened]) listener(webPushMessage(payload));
    });
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return requestBrowserPermission(this.page.notifications);
  }

  /** Makes (or renews) this browser's token; without notification permission there is none. */
  async subscribeToTopic(_topic: string): Promise<void> {
    if (this.page.notifications?.permission !== 'granted') return;
    const registration = await this.page.registerWorker(webPushWorkerPath, webPushWorkerScope);
    await this.sdk.getToken(this.client, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    await this.sdk.deleteToken(this.client);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialPayload ? webPushMessage(this.initialPayload) : null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.sdk.onMessage(this.client, (payload) => listener(webPushMessage(payload)));
  }
}
