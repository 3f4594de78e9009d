import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body?: string | null;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** A notification sent by the organisation. Its `id` is what a profile's read list holds. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  /** HTML text. */
  readonly body: string | null;
  /** When it was issued; lists sort by it. */
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): AppNotification {
    const document = new DocumentReader(data, wireTypes);
    return new AppNotification({
      id: document.requiredText('id'),
      title: document.requiredText('title'),
      body: document.optionalText('body'),
      createdAt: document.requiredPointInTime('created_at'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      created_at: timestampFromPointInTime(this.createdAt),
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withNotificationConverter = recordConverter(AppNotification.fromJson);

export class AppNotificationAdapter extends RecordTypeAdapter<AppNotification> {
  readonly typeId = 3;

  handles(value: unknown): value is AppNotification {
    return value instanceof AppNotification;
  }

  write(writer: BinaryWriter, notification: AppNotification): void {
    writeBoxRecordFields(writer, [
      [0, notification.id],
      [1, notification.title],
      [2, notification.body],
      [3, notification.createdAt],
      [4, notification.updatedAt],
    ]);
  }

  read(reader: BinaryReader): AppNotification {
    const fields = BoxRecordFields.read(reader, 'AppNotification');
    return new AppNotification({
      id: fields.requiredText(0),
      title: fields.requiredText(1),
      body: fields.optionalText(2),
      createdAt: fields.requiredPointInTime(3),
      updatedAt: fields.requiredPointInTime(4),
    });
  }
}
