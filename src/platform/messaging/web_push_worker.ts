import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

import {
  pushOpenedEvent,
  pushParameter,
  readWebPushPayload,
  type WebPushConfig,
  type WebPushPayload,
} from './web_push';

// The web build's push service worker (firebase-messaging-sw.js), bundled on its own by
// scripts/web_push_worker.ts with the project's settings put in place of `embeddedWebPushConfig`. The
// messaging SDK shows the notification of a message that arrives while no page of the app is
// in front; a click on it leads to the app.

declare const embeddedWebPushConfig: WebPushConfig;

/** The parts of the service worker's world this worker uses. */
interface WindowClient {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClickEvent {
  readonly notification: { readonly data: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(done: Promise<unknown>): void;
}

interface PushWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
}

const worker = self as unknown as PushWorkerScope;

/** An open page of the app is brought forward and told; otherwise a new one carries the message. */
async function openApp(payload: WebPushPayload): Promise<void> {
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((candidate) => new URL(candidate.url).origin === worker.location.origin);
  if (page) {
    await page.focus();
    page.postMessage({ type: pushOpenedEvent, message: payload });
    return;
  }
  const address = new URL('/', worker.location.origin);
  address.searchParams.set(pushParameter, JSON.stringify(payload));
  await worker.clients.openWindow(address.href);
}

// Added before the messaging SDK adds its own, so that this one runs first and the SDK's does
// not open a page of its own. The SDK keeps the message in the notification's FCM_MSG.
worker.addEventListener('notificationclick', (event) => {
  const data = event.notification.data as { FCM_MSG?: unknown } | null;
  const payload = readWebPushPayload(data?.FCM_MSG);
  if (!payload) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(payload));
});

getMessaging(initializeApp(embeddedWebPushConfig.firebase));
