/*
 * The project's Cloud Functions (deployed with `firebase deploy --only functions`):
 *
 * - sendNotification: when a notification record is created in "notifications" (by an editor;
 *   the rules let nobody else), its push message goes to the topic "general", to every phone
 *   and subscribed browser. One record, one message; updates send none.
 * - subscribeToGeneral / unsubscribeFromGeneral: callable functions that add a browser's
 *   messaging token to the topic "general", or take it off. The web SDK cannot do this itself
 *   (phones subscribe through their native SDK). They take {"token": "..."}; they need no
 *   account, since the app unsubscribes right after signing out.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { generalTopic, notificationMessageOf } from './notification_message';

function messaging(): Messaging {
  return getMessaging(getApps()[0] ?? initializeApp());
}

export const sendNotification = onDocumentCreated('notifications/{id}', async (event) => {
  const record = event.data?.data();
  const message = record ? notificationMessageOf(record) : null;
  if (!message) {
    logger.info(`Notification ${event.params.id} sends no message (no title, or withdrawn).`);
    return;
  }
  const messageId = await messaging().send({ topic: generalTopic, ...message });
  logger.info(`Notification ${event.params.id} sent to "${generalTopic}" as ${messageId}.`);
});

/** A messaging token as the web SDK makes them; FCM tokens are a few hundred characters. */
function tokenOf(request: CallableRequest<unknown>): string {
  const data = request.data as { token?: unknown } | null;
  const token = data?.token;
  if (typeof token !== 'string' || token === '' || token.length > 4096) {
    throw new HttpsError('invalid-argument', 'Expected {"token": "<messaging token>"}.');
  }
  return token;
}

/** Subscribes or unsubscribes one token, failing when Firebase refused it. */
async function changeTopic(token: string, subscribe: boolean): Promise<{ topic: string }> {
  const client = messaging();
  const response = subscribe
    ? await client.subscribeToTopic([token], generalTopic)
    : await client.unsubscribeFromTopic([token], generalTopic);
  const refusal = response.errors[0]?.error;
  if (response.failureCount > 0 || refusal) {
    throw new HttpsError(
      'invalid-argument',
      `The messaging token was refused: ${refusal?.message ?? 'no reason given'}`,
    );
  }
  return { topic: generalTopic };
}

export const subscribeToGeneral = onCall((request) => changeTopic(tokenOf(request), true));

export const unsubscribeFromGeneral = onCall((request) => changeTopic(tokenOf(request), false));
