import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface LifeEventFields {
  readonly id: string;
  readonly title: string;
  readonly details: string;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** One life event cheat sheet. */
export class LifeEvent {
  readonly id: string;
  /** The life event's name. */
  readonly title: string;
  /** HTML text of the cheat sheet. */
  readonly details: string;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: LifeEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.details = fields.details;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): LifeEvent {
    const document = new DocumentReader(data, wireTypes);
    return new LifeEvent({
      id: document.requiredText('id'),
      title: document.requiredText('title'),
      details: document.requiredText('details'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      title: this.title,
      details: this.details,
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withLifeEventConverter = recordConverter(LifeEvent.fromJson);

/** Field number 3 is not used. */
export class LifeEventAdapter extends RecordTypeAdapter<LifeEvent> {
  readonly typeId = 8;

  handles(value: unknown): value is LifeEvent {
    return value instanceof LifeEvent;
  }

  write(writer: BinaryWriter, event: LifeEvent): void {
    writeBoxRecordFields(writer, [
      [0, event.id],
      [1, event.title],
      [2, event.details],
      [4, event.updatedAt],
    ]);
  }

  read(reader: BinaryReader): LifeEvent {
    const fields = BoxRecordFields.read(reader, 'LifeEvent');
    return new LifeEvent({
      id: fields.requiredText(0),
      title: fields.requiredText(1),
      details: fields.requiredText(2),
      updatedAt: fields.requiredPointInTime(4),
    });
  }
}
