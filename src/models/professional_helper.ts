import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface ProfessionalHelperFields {
  readonly id: string;
  readonly profession: string;
  readonly details: string;
  readonly cover: string;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** A kind of professional who can help. */
export class ProfessionalHelper {
  readonly id: string;
  /** The record's title and sort key. */
  readonly profession: string;
  /** HTML text. */
  readonly details: string;
  /** Address of the header image. */
  readonly cover: string;
  readonly createdAt: PointInTime;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: ProfessionalHelperFields) {
    this.id = fields.id;
    this.profession = fields.profession;
    this.details = fields.details;
    this.cover = fields.cover;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): ProfessionalHelper {
    const document = new DocumentReader(data, wireTypes);
    return new ProfessionalHelper({
      id: document.requiredText('id'),
      profession: document.requiredText('profession'),
      details: document.requiredText('details'),
      cover: document.requiredText('cover'),
      createdAt: document.requiredPointInTime('created_at'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      profession: this.profession,
      details: this.details,
      cover: this.cover,
      created_at: timestampFromPointInTime(this.createdAt),
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withProfessionalHelperConverter = recordConverter(ProfessionalHelper.fromJson);

export class ProfessionalHelperAdapter extends RecordTypeAdapter<ProfessionalHelper> {
  readonly typeId = 7;

  handles(value: unknown): value is ProfessionalHelper {
    return value instanceof ProfessionalHelper;
  }

  write(writer: BinaryWriter, helper: ProfessionalHelper): void {
    writeBoxRecordFields(writer, [
      [0, helper.id],
      [1, helper.profession],
      [2, helper.details],
      [3, helper.cover],
      [4, helper.createdAt],
      [5, helper.updatedAt],
    ]);
  }

  read(reader: BinaryReader): ProfessionalHelper {
    const fields = BoxRecordFields.read(reader, 'ProfessionalHelper');
    return new ProfessionalHelper({
      id: fields.requiredText(0),
      profession: fields.requiredText(1),
      details: fields.requiredText(2),
      cover: fields.requiredText(3),
      createdAt: fields.requiredPointInTime(4),
      updatedAt: fields.requiredPointInTime(5),
    });
  }
}
