import {
  AuthorizationStatus as NativeAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging as NativeMessagingClient,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

/** What the adapter needs to know of the device; tests give other answers. */
export type Device = Pick<typeof Platform, 'OS' | 'Version'>;

/** Android 13 (API level 33) is the first to ask the user before showing notifications. */
const firstAndroidAskingForNotifications = 33;

/**
 * Firebase Cloud Messaging through the native SDK of a phone build. The message that launched
 * the app, messages opened from the tray and messages that arrive in the foreground come from
 * the SDK's three events, each read into the app's own message shape.
 */
export class NativeSdkMessaging implements Messaging {
  private readonly client: NativeMessagingClient = getMessaging();

  constructor(private readonly device: Device = Platform) {
    // A message that arrives in the background needs nothing of the app: the system shows its
    // notification, and a tap on it is an opened message. The SDK warns when no handler is set.
    setBackgroundMessageHandler(this.client, async () => {});
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.device.OS === 'android') return this.requestAndroidPermission();
    const status = await requestPermission(this.client, {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return authorizationStatus(status);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.client, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(this.client, topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(this.client);
    return message ? pushMessage(message) : null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(this.client, (message) => listener(pushMessage(message)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.client, (message) => listener(pushMessage(message)));
  }

  /**
   * The SDK answers "authorised" on Android without asking anyone; from Android 13 the
   * system's notification permission is the real answer, so the user is asked for it.
   */
  private async requestAndroidPermission(): Promise<AuthorizationStatus> {
    if (Number(this.device.Version) < firstAndroidAskingForNotifications) return 'authorized';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
}

function authorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case NativeAuthorizationStatus.AUTHORIZED:
    // A temporary grant (an App Clip's) lets notifications through as a full one does.
    case NativeAuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case NativeAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case NativeAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** The SDK's message in the app's shape; data values that are not text are written as JSON. */
export function pushMessage(message: RemoteMessage): PushMessage {
  const data = Object.fromEntries(
    Object.entries(message.data ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  const notification = message.notification;
  return {
    from: message.from ?? null,
    data,
    category: message.category ?? null,
    contentAvailable: message.contentAvailable ?? null,
    messageType: message.messageType ?? null,
    // The SDK does not pass the sender on; `from` names the topic or sender the message came by.
    senderId: null,
    sentTime: message.sentTime ?? null,
    threadId: message.threadId ?? null,
    ttl: message.ttl ?? null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}
