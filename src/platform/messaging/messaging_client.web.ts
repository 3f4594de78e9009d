import type { BuildSettings } from '@/platform/build_settings';
import { getFirebaseApp } from '@/platform/firebase/firebase_clients';
import { logger } from '@/logger/logger';
import type { Messaging } from './messaging';
import { DeferredMessaging } from './messaging_deferred';
import { InertMessaging } from './messaging_inert';
import { PushChannelMessaging } from './messaging_push_channel';
import { webPushConfig } from './web_push';

/**
 * The local backend's push channel; Firebase Cloud Messaging for a real cloud project set up
 * for web push, in a browser that has service workers, push and notifications; otherwise
 * nothing arrives. The Firebase SDK is loaded only in the second case, in a script of its own,
 * so the first page's script does not carry it.
 */
export function createMessagingClient(settings: BuildSettings): Messaging {
  const local = settings.localBackend;
  if (local) return new PushChannelMessaging(local.documentStoreHost);
  const config = webPushConfig(settings);
  const browserHasPush =
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined';
  if (!config || !browserHasPush) return new InertMessaging();
  return new DeferredMessaging(
    import('./messaging_firebase').then(
      ({ FirebaseWebMessaging }): Messaging =>
        new FirebaseWebMessaging(getFirebaseApp(settings), config.vapidKey),
      (error: unknown): Messaging => {
        logger.warn(`Web push is off: its script did not load (${String(error)})`);
        return new InertMessaging();
      },
    ),
  );
}
