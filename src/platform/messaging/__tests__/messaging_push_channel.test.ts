import type { PushMessage } from '@/platform/messaging/messaging';
import {
  subscribedTopicsKey,
  PushChannelMessaging,
  type EventStream,
  type PushChannelPage,
} from '@/platform/messaging/messaging_push_channel';

const testLinkHost = '127.0.0.1:8088';
const eventsUrl = `http://${testLinkHost}/push/v1/topics/general/events`;

class FakeStream implements EventStream {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  close(): void {
    this.closed = true;
  }

  /** Delivers one event as the push channel writes it. */
  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

function fakePage(
  options: { permission?: NotificationPermission; notifications?: boolean; stored?: string } = {},
) {
  const streams: FakeStream[] = [];
  const storage = new Map<string, string>(
    options.stored === undefined ? [] : [[subscribedTopicsKey, options.stored]],
  );
  const shown: { title: string; body: string | undefined; click: () => void }[] = [];
  let focusCount = 0;
  const page: PushChannelPage & { visibilityState: DocumentVisibilityState } = {
    openStream(url) {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    visibilityState: 'visible',
    focus: () => (focusCount += 1),
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => storage.set(key, value),
      removeItem: (key) => storage.delete(key),
    },
    notifications:
      options.notifications === false
        ? null
        : {
            permission: options.permission ?? 'granted',
            requestPermission: async () => options.permission ?? 'granted',
            show: (title, body, click) => shown.push({ title, body, click }),
          },
  };
  return { page, streams, storage, shown, focusCount: () => focusCount };
}

const pushedEvent = JSON.stringify({
  messageId: 'm-1',
  sentTime: 1_700_000_000_000,
  notification: { title: 'New resources', body: 'Read them now' },
  data: { kind: 'news' },
});

function listen(messaging: PushChannelMessaging) {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  messaging.onForegroundMessage((message) => foreground.push(message));
  messaging.onMessageOpenedApp((message) => opened.push(message));
  return { foreground, opened };
}

describe('PushChannelMessaging', () => {
  it('keeps the topic stream open while subscribed, across a reload', async () => {
    const first = fakePage();
    const messaging = new PushChannelMessaging(testLinkHost, first.page);
    expect(first.streams).toEqual([]);
    await messaging.subscribeToTopic('general');
    await messaging.subscribeToTopic('general');
    expect(first.streams.map((stream) => stream.url)).toEqual([eventsUrl]);

    const reloaded = fakePage({ stored: first.storage.get(subscribedTopicsKey) });
    new PushChannelMessaging(testLinkHost, reloaded.page);
    expect(reloaded.streams.map((stream) => stream.url)).toEqual([eventsUrl]);
  });

  it('closes the stream and forgets the topic on unsubscribe', async () => {
    const { page, streams, storage } = fakePage();
    const messaging = new PushChannelMessaging(testLinkHost, page);
    await messaging.subscribeToTopic('general');
    await messaging.unsubscribeFromTopic('general');
    expect(streams[0]?.closed).toBe(true);
    expect(storage.has(subscribedTopicsKey)).toBe(false);
    new PushChannelMessaging(testLinkHost, page);
    expect(streams).toHaveLength(1);
  });

  it('hands a message that arrives while the page is visible to the foreground listeners', async () => {
    const { page, streams, shown } = fakePage();
    const messaging = new PushChannelMessaging(testLinkHost, page);
    const { foreground, opened } = listen(messaging);
    await messaging.subscribeToTopic('general');
    streams[0]?.send(pushedEvent);
    expect(foreground).toEqual([
      expect.objectContaining({
        from: '/topics/general',
        data: { kind: 'news' },
        sentTime: 1_700_000_000_000,
        notification: { title: 'New resources', body: 'Read them now' },
      }),
    ]);
    expect(opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('shows a notification while hidden; its click focuses the page and opens the message', async () => {
    const fake = fakePage();
    const messaging = new PushChannelMessaging(testLinkHost, fake.page);
    const { foreground, opened } = listen(messaging);
    await messaging.subscribeToTopic('general');
    fake.page.visibilityState = 'hidden';
    fake.streams[0]?.send(pushedEvent);
    expect(fake.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'New resources', body: 'Read them now' },
    ]);
    expect(opened).toEqual([]);

    fake.shown[0]?.click();
    expect(fake.focusCount()).toBe(1);
    expect(opened.map((message) => message.notification?.title)).toEqual(['New resources']);
    expect(foreground).toEqual([]);
  });

  it.each([
    ['notifications are not permitted', { permission: 'denied' as const }, pushedEvent],
    ['the browser has no notifications', { notifications: false }, pushedEvent],
    ['the message has data only', {}, JSON.stringify({ sentTime: 1, data: { a: 'b' } })],
  ])('shows nothing while hidden when %s', async (_case, options, event) => {
    const fake = fakePage(options);
    const messaging = new PushChannelMessaging(testLinkHost, fake.page);
    const { foreground, opened } = listen(messaging);
    await messaging.subscribeToTopic('general');
    fake.page.visibilityState = 'hidden';
    fake.streams[0]?.send(event);
    expect([fake.shown, foreground, opened]).toEqual([[], [], []]);
  });

  it('stops calling a listener once it is unsubscribed, and ignores unreadable events', async () => {
    const { page, streams } = fakePage();
    const messaging = new PushChannelMessaging(testLinkHost, page, () => undefined);
    const received: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((message) => received.push(message));
    await messaging.subscribeToTopic('general');
    streams[0]?.send('not json');
    streams[0]?.send(pushedEvent);
    stop();
    streams[0]?.send(pushedEvent);
    expect(received).toHaveLength(1);
  });

  it.each([
    [{ permission: 'granted' as const }, 'authorized'],
    [{ permission: 'denied' as const }, 'denied'],
    [{ permission: 'default' as const }, 'notDetermined'],
    [{ notifications: false }, 'denied'],
  ])('answers a permission request with %j as %s', async (options, expected) => {
    const messaging = new PushChannelMessaging(testLinkHost, fakePage(options).page);
    expect(await messaging.requestPermission()).toBe(expected);
  });

  it('has no launching message', async () => {
    expect(
      await new PushChannelMessaging(testLinkHost, fakePage().page).getInitialMessage(),
    ).toBeNull();
  });
});
