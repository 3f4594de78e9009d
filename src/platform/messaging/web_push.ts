import type { BuildSettings, FirebaseOptions } from '@/platform/build_settings';
import type { PushMessage } from './messaging';

/**
 * What the web app and its push service worker share. The worker is served from the web
 * build's root and registered at Firebase Cloud Messaging's own scope, so it never controls
 * the app's pages (another worker may own the scope "/").
 */
export const webPushWorkerPath = '/firebase-messaging-sw.js';
export const webPushWorkerScope = '/firebase-cloud-messaging-push-scope';

/** The worker's word to an open page that the user clicked one of its notifications. */
export const pushOpenedEvent = 'tavory-push-opened';

/** The page parameter that carries the message whose notification opened a new page. */
export const pushParameter = 'push';

/** The project settings the web push client and its worker need. */
export interface WebPushConfig {
  firebase: FirebaseOptions & { messagingSenderId: string; appId: string };
  vapidKey: string;
}

/**
 * Web push through Firebase Cloud Messaging needs a real cloud project with its sender and
 * app ids and the web push (VAPID) key; without any of them, or on the local backend, there is
 * none (the local backend has its own push channel).
 */
export function webPushConfig(settings: BuildSettings): WebPushConfig | null {
  const { firebase, webPushVapidKey } = settings;
  const { messagingSenderId, appId } = firebase;
  if (settings.localBackend || !webPushVapidKey || !messagingSenderId || !appId) return null;
  return { firebase: { ...firebase, messagingSenderId, appId }, vapidKey: webPushVapidKey };
}

/** A message of the Firebase Cloud Messaging web SDK (foreground, or kept in a notification). */
export interface WebPushPayload {
  from?: string;
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** The web SDK's message in the app's shape; the web SDK tells no more than these. */
export function webPushMessage(payload: WebPushPayload): PushMessage {
  const notification = payload.notification;
  return {
    from: payload.from ?? null,
    data: textEntries(payload.data),
    category: null,
    contentAvailable: null,
    messageType: null,
    senderId: null,
    sentTime: null,
    threadId: null,
    ttl: null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

/** Reads a message that came by page parameter or from the worker; null when unreadable. */
export function readWebPushPayload(value: unknown): WebPushPayload | null {
  let raw = value;
  if (typeof value === 'string') {
    try {
      raw = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  const notification = record.notification as Record<string, unknown> | null | undefined;
  const data = record.data;
  return {
    from: text(record.from),
    messageId: text(record.messageId),
    notification:
      typeof notification === 'object' && notification !== null
        ? { title: text(notification.title), body: text(notification.body) }
        : undefined,
    data: typeof data === 'object' && data !== null ? textEntries(data) : undefined,
  };
}

/** The entries of a data map whose values are text (the only kind a push message carries). */
function textEntries(data: object | undefined): Record<string, string> {
  if (!data || Array.isArray(data)) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
