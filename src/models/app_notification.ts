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
