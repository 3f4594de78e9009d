import { recordCodec } from './record_codec';
import { optional, pointInTime, text } from './record_fields';
import { contentRecordType } from './record_type';

/**
 * A notification sent by the organisation: a headline, an HTML body, and when it was issued
 * (lists sort by it). Its `id` is what a profile's read list holds.
 */
export class AppNotification extends contentRecordType('AppNotification', 4, {
  title: text(1),
  body: optional(text(2)),
  createdAt: pointInTime(3, 'created_at'),
}) {}

export const AppNotificationAdapter = recordCodec(AppNotification, 3);

/**
 * A fresh, readable id for a notification record: "notif-", the first words of the title, and 8
 * random hex digits. The local store's push endpoint and the studio make their records' ids so.
 */
export function newNotificationId(title: string): string {
  const words = title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 5);
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return ['notif', ...words, random].join('-');
}

/** What a notification links to: the app's link to a record, and the record's name. */
export interface NotificationLink {
  readonly address: string;
  readonly name: string;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * A notification's HTML body as the content tool's `push` and the studio's composer write it: the plain text as one
 * paragraph, then a paragraph with the link to the record, named by it. Null when both are
 * missing (a notification without a body).
 */
export function notificationBody(text: string, link: NotificationLink | null): string | null {
  const words = text.trim() === '' ? '' : `<p>${escapeHtml(text.trim())}</p>`;
  const linked =
    link === null
      ? ''
      : `<p><a href="${escapeHtml(link.address)}">${escapeHtml(link.name)}</a></p>`;
  const body = words + linked;
  return body === '' ? null : body;
}
