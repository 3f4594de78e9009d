import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface SupporterFields {
  readonly id: string;
  readonly name: string;
  readonly logo?: string | null;
  readonly website?: string | null;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

/** An organisation that supports the service. */
export class Supporter {
  readonly id: string;
  readonly name: string;
  /** Address of its logo image. */
  readonly logo: string | null;
  /** Address of its web site. */
  readonly website: string | null;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: SupporterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo ?? null;
    this.website = fields.website ?? null;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): Supporter {
    const document = new DocumentReader(data, wireTypes);
    return new Supporter({
      id: document.requiredText('id'),
      name: document.requiredText('name'),
      logo: document.optionalText('logo'),
      website: document.optionalText('website'),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      website: this.website,
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withSupporterConverter = recordConverter(Supporter.fromJson);

/** Field number 2 is not used. */
export class SupporterAdapter extends RecordTypeAdapter<Supporter> {
  readonly typeId = 2;

  handles(value: unknown): value is Supporter {
    return value instanceof Supporter;
  }

  write(writer: BinaryWriter, supporter: Supporter): void {
    writeBoxRecordFields(writer, [
      [0, supporter.id],
      [1, supporter.name],
      [3, supporter.logo],
      [4, supporter.website],
      [5, supporter.updatedAt],
    ]);
  }

  read(reader: BinaryReader): Supporter {
    const fields = BoxRecordFields.read(reader, 'Supporter');
    return new Supporter({
      id: fields.requiredText(0),
      name: fields.requiredText(1),
      logo: fields.optionalText(3),
      website: fields.optionalText(4),
      updatedAt: fields.requiredPointInTime(5),
    });
  }
}
