import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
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
 * Adds a browser's token to the topic "general" and takes it off. The web SDK cannot: the
 * project's callable functions do it with the Admin SDK (functions/src/index.ts).
 */
export interface TopicSubscriptions {
  subscribe(token: string): Promise<void>;
  unsubscribe(token: string): Promise<void>;
}

export function callableTopicSubscriptions(app: FirebaseApp): TopicSubscriptions {
  const functions = getFunctions(app);
  const subscribe = httpsCallable<{ token: string }, unknown>(functions, 'subscribeToGeneral');
  const unsubscribe = httpsCallable<{ token: string }, unknown>(
    functions,
    'unsubscribeFromGeneral',
  );
  return {
    subscribe: async (token) => void (await subscribe({ token })),
    unsubscribe: async (token) => void (await unsubscribe({ token })),
  };
}

/**
 * Firebase Cloud Messaging in the browser, for a web build with a real cloud project. A
 * message that arrives while the page is in front is a foreground message; otherwise the push
 * worker (served at the build's root) shows its notification, and a click on it is an opened
 * message: posted to the open page, or carried in the address of the page it opens, where it
 * is the initial message (taken out of the address so a reload does not replay it).
 *
 * The browser's token is made when the page subscribes, and the project's callable function
 * adds it to the topic "general" (web clients cannot join a topic themselves); on
 * unsubscribing the function takes it off and the token is deleted, so a signed-out browser
 * receives nothing. "general" is the app's one topic.
 */
export class FirebaseWebMessaging implements Messaging {
  private readonly client: FirebaseMessagingClient;
  private readonly initialPayload: WebPushPayload | null;
  private readonly opened = new Set<(message: PushMessage) => void>();
  /** The token this page last added to the topic. */
  private token: string | null = null;

  constructor(
    app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly page: WebPushPage = browserWebPushPage(),
    private readonly sdk: WebPushSdk = { getMessaging, getToken, deleteToken, onMessage },
    private readonly topics: TopicSubscriptions = callableTopicSubscriptions(app),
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

  /**
   * Makes (or renews) this browser's token and adds it to the topic; without notification
   * permission there is none.
   */
  async subscribeToTopic(_topic: string): Promise<void> {
    const token = await this.currentToken();
    if (token === null) return;
    await this.topics.subscribe(token);
    this.token = token;
  }

  /** Takes the token off the topic, then deletes it (even when taking it off failed). */
  async unsubscribeFromTopic(_topic: string): Promise<void> {
    try {
      const token = this.token ?? (await this.currentToken());
      this.token = null;
      if (token !== null) await this.topics.unsubscribe(token);
    } finally {
      await this.sdk.deleteToken(this.client);
    }
  }

  /** This browser's token, made if it has none; null without notification permission. */
  private async currentToken(): Promise<string | null> {
    if (this.page.notifications?.permission !== 'granted') return null;
    const registration = await this.page.registerWorker(webPushWorkerPath, webPushWorkerScope);
    return this.sdk.getToken(this.client, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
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
