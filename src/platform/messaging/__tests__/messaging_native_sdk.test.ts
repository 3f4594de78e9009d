import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import type { PushMessage } from '@/platform/messaging/messaging';
import { NativeSdkMessaging } from '@/platform/messaging/messaging_native_sdk';

// The native messaging SDK cannot run here: a fake of its modular API records the calls, holds
// the launching message and lets the test emit the SDK's opened and foreground events.
const mockSdk = {
  permissionAnswer: 1,
  initialMessage: null as RemoteMessage | null,
  permissionRequests: [] as unknown[],
  topicCalls: [] as string[],
  opened: new Set<(message: RemoteMessage) => void>(),
  foreground: new Set<(message: RemoteMessage) => void>(),
};

jest.mock('@react-native-firebase/messaging', () => {
  const listenTo =
    (event: 'opened' | 'foreground') =>
    (_client: unknown, listener: (message: RemoteMessage) => void) => {
      mockSdk[event].add(listener);
      return () => mockSdk[event].delete(listener);
    };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => ({ fake: 'messaging' }),
    setBackgroundMessageHandler: () => {},
    requestPermission: async (_client: unknown, permissions: unknown) => {
      mockSdk.permissionRequests.push(permissions);
      return mockSdk.permissionAnswer;
    },
    subscribeToTopic: async (_client: unknown, topic: string) => {
      mockSdk.topicCalls.push(`subscribe ${topic}`);
    },
    unsubscribeFromTopic: async (_client: unknown, topic: string) => {
      mockSdk.topicCalls.push(`unsubscribe ${topic}`);
    },
    getInitialNotification: async () => mockSdk.initialMessage,
    onNotificationOpenedApp: listenTo('opened'),
    onMessage: listenTo('foreground'),
  };
});

const ios = { OS: 'ios', Version: '18.0' } as const;

const remoteMessage: RemoteMessage = {
  from: '/topics/general',
  messageId: 'm-1',
  messageType: 'notification',
  data: { kind: 'news', extra: { nested: true } },
  category: 'news',
  contentAvailable: true,
  sentTime: 1_700_000_000_000,
  threadId: 'thread-1',
  ttl: 3600,
  notification: { title: 'New resources', body: 'Read them now' },
};

const expectedMessage: PushMessage = {
  from: '/topics/general',
  data: { kind: 'news', extra: '{"nested":true}' },
  category: 'news',
  contentAvailable: true,
  messageType: 'notification',
  senderId: null,
  sentTime: 1_700_000_000_000,
  threadId: 'thread-1',
  ttl: 3600,
  notification: { title: 'New resources', body: 'Read them now' },
};

beforeEach(() => {
  mockSdk.permissionAnswer = 1;
  mockSdk.initialMessage = null;
  mockSdk.permissionRequests.length = 0;
  mockSdk.topicCalls.length = 0;
  mockSdk.opened.clear();
  mockSdk.foreground.clear();
});

describe('NativeSdkMessaging', () => {
  describe('the three kinds of message', () => {
    it('reads the launching message, and answers null when the app was not opened by one', async () => {
      const messaging = new NativeSdkMessaging(ios);
      expect(await messaging.getInitialMessage()).toBeNull();
      mockSdk.initialMessage = remoteMessage;
      expect(await messaging.getInitialMessage()).toEqual(expectedMessage);
    });

    it.each([
      [
        'opened from the tray',
        'opened',
        (m: NativeSdkMessaging, l: (p: PushMessage) => void) => m.onMessageOpenedApp(l),
      ],
      [
        'in the foreground',
        'foreground',
        (m: NativeSdkMessaging, l: (p: PushMessage) => void) => m.onForegroundMessage(l),
      ],
    ] as const)('hands a message %s to its listener until it unsubscribes', (_, event, listen) => {
      const messaging = new NativeSdkMessaging(ios);
      const received: PushMessage[] = [];
      const unsubscribe = listen(messaging, (message) => received.push(message));
      for (const emit of mockSdk[event]) emit(remoteMessage);
      unsubscribe();
      for (const emit of mockSdk[event]) emit(remoteMessage);
      expect(received).toEqual([expectedMessage]);
      expect(mockSdk[event].size).toBe(0);
    });

    it('reads a data-only message with nothing else set as a message without a notification', async () => {
      mockSdk.initialMessage = { data: { kind: 'refresh' } } as RemoteMessage;
      const message = await new NativeSdkMessaging(ios).getInitialMessage();
      expect(message).toEqual({
        from: null,
        data: { kind: 'refresh' },
        category: null,
        contentAvailable: null,
        messageType: null,
        senderId: null,
        sentTime: null,
        threadId: null,
        ttl: null,
        notification: null,
      });
    });
  });

  it('subscribes to and unsubscribes from the topic it is given', async () => {
    const messaging = new NativeSdkMessaging(ios);
    await messaging.subscribeToTopic('general');
    await messaging.unsubscribeFromTopic('general');
    expect(mockSdk.topicCalls).toEqual(['subscribe general', 'unsubscribe general']);
  });

  describe('permission', () => {
    it.each([
      [1, 'authorized'],
      [3, 'authorized'],
      [2, 'provisional'],
      [0, 'denied'],
      [-1, 'notDetermined'],
    ] as const)('on iOS reads the answer %d as %s', async (answer, status) => {
      mockSdk.permissionAnswer = answer;
      expect(await new NativeSdkMessaging(ios).requestPermission()).toBe(status);
    });

    it('on iOS asks for alerts, badges and sounds only', async () => {
      await new NativeSdkMessaging(ios).requestPermission();
      expect(mockSdk.permissionRequests).toEqual([
        {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        },
      ]);
    });

    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['never_ask_again', 'denied'],
    ] as const)('from Android 13 asks the system, and reads "%s" as %s', async (answer, status) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      const messaging = new NativeSdkMessaging({ OS: 'android', Version: 34 });
      expect(await messaging.requestPermission()).toBe(status);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      request.mockRestore();
    });

    it('before Android 13 has nothing to ask: notifications are allowed', async () => {
      const request = jest.spyOn(PermissionsAndroid, 'request');
      const messaging = new NativeSdkMessaging({ OS: 'android', Version: 31 });
      expect(await messaging.requestPermission()).toBe('authorized');
      expect(request).not.toHaveBeenCalled();
      request.mockRestore();
    });
  });
});
