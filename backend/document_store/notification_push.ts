/*
 * The one way a notification is sent: its record is created in "notifications" and, because
 * it was created that way, the push message of it goes to the topic "general". Two ways
 * create one so: the content tool's `push` (the endpoint below), and an editor's commit
 * through the Firestore API (firestore_api.ts), as an editing studio writes it; both send
 * through sendCreatedNotifications. Seeding, imports and updates write notifications too, but
 * send nothing.
 *
 *   POST /admin/v1/notifications  {"title", "body"?}
 *        "body" is the record's HTML fragment. The record gets a new id ("notif-" and words of
 *        the title, kept in its "id" field too), and "created_at" and "updated_at" at the
 *        commit's time; then the message {"notification": {"title", "body": the body's text}}
 *        is sent. Answers {"id", "commitTime", "messageId"}. Loopback peers with the admin
 *        token only.
 */
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { newNotificationId } from '../../src/models/app_notification';
import type { DocumentStore } from './document_store';
import type { PushChannel, PushMessage } from './push_channel';
import { invalidArgument } from './store_error';
import type { StoredDocument } from './stored_document';
import { formatTimestamp } from './timestamp';
import { isJsonObject, type JsonObject } from './value_codec';
import type { Fields, Value } from './value';
import type { Write } from './write';

export const notificationsCollection = 'notifications';

function text(value: string): Value {
  return { kind: 'string', value };
}

/** The text of an HTML fragment for a message: one line per top-level block. */
export function plainTextOf(html: string): string {
  return parseDocument(html)
    .children.map((node) => textContent(node).replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

function readRequest(body: unknown): { title: string; body?: string } {
  if (!isJsonObject(body) || typeof body.title !== 'string' || body.title.trim() === '') {
    throw invalidArgument('A notification needs a "title" (text).');
  }
  if (body.body !== undefined && typeof body.body !== 'string') {
    throw invalidArgument('"body" must be text (an HTML fragment).');
  }
  return { title: body.title, body: body.body === '' ? undefined : body.body };
}

/** The message of a notification record: its title, and its body's text when it has one. */
export function notificationMessage(
  fields: Fields,
): Pick<PushMessage, 'notification' | 'data'> | null {
  const title = fields.get('title');
  const body = fields.get('body');
  if (title?.kind !== 'string') return null;
  const notification =
    body?.kind === 'string' && body.value !== ''
      ? { title: title.value, body: plainTextOf(body.value) }
      : { title: title.value };
  return { notification, data: {} };
}

/**
 * Sends the message of each notification record among the documents a commit created, in
 * their order: one record, one message. A record created withdrawn sends none, since no app
 * shows it.
 */
export function sendCreatedNotifications(
  push: PushChannel,
  created: readonly StoredDocument[],
): PushMessage[] {
  const sent: PushMessage[] = [];
  for (const document of created) {
    if (document.path.length !== 2 || document.path[0] !== notificationsCollection) continue;
    const deleted = document.fields.get('deleted');
    if (deleted?.kind === 'boolean' && deleted.value) continue;
    const message = notificationMessage(document.fields);
    if (message) sent.push(push.send(message));
  }
  return sent;
}

/** Creates the notification's record, then sends its message: one record, one message. */
export async function pushNotification(
  store: DocumentStore,
  push: PushChannel,
  request: unknown,
): Promise<JsonObject> {
  const { title, body } = readRequest(request);
  const id = newNotificationId(title);
  // Content documents hold their id too, as the imported ones do.
  const fields: Fields = new Map([
    ['id', text(id)],
    ['title', text(title)],
    ...(body === undefined ? [] : [['body', text(body)] as const]),
  ]);
  const create: Write = {
    kind: 'update',
    path: [notificationsCollection, id],
    fields,
    transforms: [
      { path: ['created_at'], kind: 'serverTime' },
      { path: ['updated_at'], kind: 'serverTime' },
    ],
    precondition: { exists: false },
  };
  // A refused commit sends nothing.
  const { commitTime, created } = await store.commit([create]);
  const [sent] = sendCreatedNotifications(push, created);
  return { id, commitTime: formatTimestamp(commitTime), messageId: sent?.messageId ?? null };
}
