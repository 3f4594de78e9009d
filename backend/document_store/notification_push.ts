/*
 * The one way a notification is sent: its record is created in "notifications" and, because
 * it was created here, the push message of it goes to the topic "general". The content tool's
 * `push` uses it, and so will an editing studio. Seeding and imports write notifications too,
 * but send nothing.
 *
 *   POST /admin/v1/notifications  {"title", "body"?}
 *        "body" is the record's HTML fragment. The record gets a new id ("notif-" and words of
 *        the title, kept in its "id" field too), and "created_at" and "updated_at" at the
 *        commit's time; then the message {"notification": {"title", "body": the body's text}}
 *        is sent. Answers {"id", "commitTime", "messageId"}. Loopback peers with the admin
 *        token only.
 */
import { randomBytes } from 'node:crypto';

import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import type { DocumentStore } from './document_store';
import type { PushChannel } from './push_channel';
import { invalidArgument } from './store_error';
import { formatTimestamp } from './timestamp';
import { isJsonObject, type JsonObject } from './value_codec';
import type { Fields, Value } from './value';
import type { Write } from './write';

export const notificationsCollection = 'notifications';

function text(value: string): Value {
  return { kind: 'string', value };
}

/** A fresh, readable id: "notif-", the first words of the title, and 8 random hex digits. */
export function newNotificationId(title: string): string {
  const words = title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 5);
  return ['notif', ...words, randomBytes(4).toString('hex')].join('-');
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
  const { commitTime } = await store.commit([create]);
  const notification = body === undefined ? { title } : { title, body: plainTextOf(body) };
  const sent = push.send({ notification, data: {} });
  return { id, commitTime: formatTimestamp(commitTime), messageId: sent.messageId };
}
