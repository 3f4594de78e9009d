import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging as FirebaseMessagingClient } from 'firebase/messaging';

import type { PushMessage } from '@/platform/messaging/messaging';
import {
  FirebaseWebMessaging,
  type TopicSubscriptions,
  type WebPushPage,
  type WebPushSdk,
} from '@/platform/messaging/messaging_firebase';

const payload: MessagePayload = {
  from: '1234567890',
  collapseKey: 'campaign',
  messageId: 'm-1',
  notification: { title: 'New resources', body: 'Read them now' },
  data: { kind: 'news' },
};

const message: PushMessage = {
  from: '1234567890',
  data: { kind: 'news' },
  category: null,
  contentAvailable: null,
  messageType: null,
  senderId: null,
  sentTime: null,
  threadId: null,
  ttl: null,
  notification: { title: 'New resources', body: 'Read them now' },
};

function fakeWeb(
  options: { href?: string; permission?: NotificationPermission; functionsDown?: boolean } = {},
) {
  const workerListeners = new Set<(data: unknown) => void>();
  const foreground = new Set<(payload: MessagePayload) => void>();
  const calls: string[] = [];
  let href = options.href ?? 'https://app.tavory.example/';
  const page: WebPushPage = {
    notifications: {
      permission: options.permission ?? 'granted',
      requestPermission: async () => options.permission ?? 'granted',
    },
    registerWorker: async (path, scope) => {
      calls.push(`register ${path} at ${scope}`);
      return { scope } as ServiceWorkerRegistration;
    },
    onWorkerMessage(listener) {
      workerListeners.add(listener);
      return () => workerListeners.delete(listener);
    },
    get href() {
      return href;
    },
    replaceAddress: (url) => (href = url),
  };
  const client = {} as FirebaseMessagingClient;
  const sdk: WebPushSdk = {
    getMessaging: () => client,
    getToken: async (_client, tokenOptions) => {
      calls.push(
        `token with ${tokenOptions?.vapidKey} for ${tokenOptions?.serviceWorkerRegistration?.scope}`,
      );
      return 'token';
    },
    deleteToken: async () => {
      calls.push('delete token');
      return true;
    },
    onMessage: (_client, next) => {
      const listener = next as (payload: MessagePayload) => void;
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
  };
  // The project's callable functions.
  const topics: TopicSubscriptions = {
    subscribe: async (token) => void calls.push(`subscribe ${token}`),
    unsubscribe: async (token) => {
      if (options.functionsDown) throw new Error('internal');
      calls.push(`unsubscribe ${token}`);
    },
  };
  const messaging = new FirebaseWebMessaging({} as FirebaseApp, 'BVapidKey', page, sdk, topics);
  return {
    messaging,
    calls,
    href: () => href,
    postFromWorker: (data: unknown) => workerListeners.forEach((listener) => listener(data)),
    arrive: (sent: MessagePayload) => foreground.forEach((listener) => listener(sent)),
  };
}

describe('FirebaseWebMessaging', () => {
  describe('the three kinds of message', () => {
    it('takes the message that opened the page from its address, once, and clears the address', async () => {
      const carried = encodeURIComponent(JSON.stringify(payload));
      const web = fakeWeb({ href: `https://app.tavory.example/?push=${carried}&lang=en` });
      expect(await web.messaging.getInitialMessage()).toEqual(message);
      expect(web.href()).toBe('https://app.tavory.example/?lang=en');
      expect(await fakeWeb({ href: web.href() }).messaging.getInitialMessage()).toBeNull();
    });

    it('ignores an unreadable message in the address', async () => {
      const web = fakeWeb({ href: 'https://app.tavory.example/?push=%7Bnot-json' });
      expect(await web.messaging.getInitialMessage()).toBeNull();
      expect(web.href()).toBe('https://app.tavory.example/');
    });

    it('hands a click the worker reports to the opened-message listeners, until they unsubscribe', () => {
      const web = fakeWeb();
      const opened: PushMessage[] = [];
      const unsubscribe = web.messaging.onMessageOpenedApp((received) => opened.push(received));
      web.postFromWorker({ type: 'tavory-push-opened', message: payload });
      web.postFromWorker({ type: 'something-else', message: payload });
      web.postFromWorker('not a message');
      unsubscribe();
      web.postFromWorker({ type: 'tavory-push-opened', message: payload });
      expect(opened).toEqual([message]);
    });

    it('hands a message that arrives while the page is in front to the foreground listeners', () => {
      const web = fakeWeb();
      const foreground: PushMessage[] = [];
      const unsubscribe = web.messaging.onForegroundMessage((received) =>
        foreground.push(received),
      );
      web.arrive(payload);
      web.arrive({ from: '1234567890', collapseKey: 'c', messageId: 'm-2', data: { kind: 'x' } });
      unsubscribe();
      web.arrive(payload);
      expect(foreground).toEqual([
        message,
        { ...message, data: { kind: 'x' }, notification: null },
      ]);
    });
  });

  describe('the topic', () => {
    const makeToken = [
      'register /firebase-messaging-sw.js at /firebase-cloud-messaging-push-scope',
      'token with BVapidKey for /firebase-cloud-messaging-push-scope',
    ];

    it('makes the browser token through the push worker at its own scope, and has the function subscribe it', async () => {
      const web = fakeWeb();
      await web.messaging.subscribeToTopic('general');
      expect(web.calls).toEqual([...makeToken, 'subscribe token']);
    });

    it('makes no token without notification permission', async () => {
      const web = fakeWeb({ permission: 'denied' });
      await web.messaging.subscribeToTopic('general');
      await web.messaging.unsubscribeFromTopic('general');
      expect(web.calls).toEqual(['delete token']);
    });

    it('has the function unsubscribe the token, then deletes it, so nothing more arrives', async () => {
      const web = fakeWeb();
      await web.messaging.subscribeToTopic('general');
      web.calls.length = 0;
      await web.messaging.unsubscribeFromTopic('general');
      expect(web.calls).toEqual(['unsubscribe token', 'delete token']);
    });

    it('finds the token to unsubscribe in a page that did not subscribe it', async () => {
      const web = fakeWeb();
      await web.messaging.unsubscribeFromTopic('general');
      expect(web.calls).toEqual([...makeToken, 'unsubscribe token', 'delete token']);
    });

    it('deletes the token even when the function cannot be reached', async () => {
      const web = fakeWeb({ functionsDown: true });
      await expect(web.messaging.unsubscribeFromTopic('general')).rejects.toThrow('internal');
      expect(web.calls).toEqual([...makeToken, 'delete token']);
    });
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('reads the browser permission "%s" as %s', async (permission, status) => {
    expect(await fakeWeb({ permission }).messaging.requestPermission()).toBe(status);
  });
});
