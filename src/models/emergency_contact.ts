import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { BoxRecordFields } from './box_record_reading';
import { writeBoxRecordFields } from './box_record_writing';
import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { RecordTypeAdapter } from './record_type_adapter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

/**
 * The heading an emergency contact is listed under. The members are frozen instances, not
 * strings, so that the box store can tell a category from a text and write it through its codec.
 */
export class EmergencyContactCategory {
  static readonly emergency = new EmergencyContactCategory(0, 'emergency');
  static readonly support = new EmergencyContactCategory(1, 'support');
  /** The members in index order. */
  static readonly values: readonly EmergencyContactCategory[] = [
    EmergencyContactCategory.emergency,
    EmergencyContactCategory.support,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `EmergencyContactCategory.${this.name}`;
  }
}

export const EmergencyContactCategoryExtension = {
  name(category: EmergencyContactCategory): string {
    return category.name;
  },

  /** The member whose name is exactly `text` (case-sensitive); throws a `RangeError` otherwise. */
  fromName(text: string): EmergencyContactCategory {
    const category = EmergencyContactCategory.values.find((member) => member.name === text);
    if (category === undefined) {
      throw new RangeError(`No EmergencyContactCategory is named "${text}"`);
    }
    return category;
  },
};

export interface EmergencyContactFields {
  readonly id: string;
  readonly order: number;
  readonly number: string;
  readonly details: string;
  readonly category: EmergencyContactCategory;
  readonly updatedAt: PointInTime;
  readonly deleted?: boolean;
}

export class EmergencyContact {
  readonly id: string;
  /** Position within its category, ascending. */
  readonly order: number;
  /** The phone number on the contact's call button. */
  readonly number: string;
  /** HTML shown under the number. */
  readonly details: string;
  readonly category: EmergencyContactCategory;
  readonly updatedAt: PointInTime;
  readonly deleted: boolean;

  constructor(fields: EmergencyContactFields) {
    this.id = fields.id;
    this.order = fields.order;
    this.number = fields.number;
    this.details = fields.details;
    this.category = fields.category;
    this.updatedAt = fields.updatedAt;
    this.deleted = fields.deleted ?? false;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): EmergencyContact {
    const document = new DocumentReader(data, wireTypes);
    return new EmergencyContact({
      id: document.requiredText('id'),
      order: document.requiredInteger('order'),
      number: document.requiredText('number'),
      details: document.requiredText('details'),
      category: document.requiredTextAs('category', EmergencyContactCategoryExtension.fromName),
      updatedAt: document.requiredPointInTime('updated_at'),
      deleted: document.optionalFlag('deleted'),
    });
  }

  toJson(): DocumentFields {
    return {
      id: this.id,
      order: this.order,
      number: this.number,
      details: this.details,
      category: EmergencyContactCategoryExtension.name(this.category),
      updated_at: timestampFromPointInTime(this.updatedAt),
      deleted: this.deleted,
    };
  }
}

export const withEmergencyContactConverter = recordConverter(EmergencyContact.fromJson);

export class EmergencyContactAdapter extends RecordTypeAdapter<EmergencyContact> {
  readonly typeId = 0;

  handles(value: unknown): value is EmergencyContact {
    return value instanceof EmergencyContact;
  }

  write(writer: BinaryWriter, contact: EmergencyContact): void {
    writeBoxRecordFields(writer, [
      [0, contact.id],
      [1, contact.order],
      [2, contact.number],
      [3, contact.details],
      [4, contact.category],
      [5, contact.updatedAt],
    ]);
  }

  read(reader: BinaryReader): EmergencyContact {
    const fields = BoxRecordFields.read(reader, 'EmergencyContact');
    return new EmergencyContact({
      id: fields.requiredText(0),
      order: fields.requiredInteger(1),
      number: fields.requiredText(2),
      details: fields.requiredText(3),
      category: fields.required(
        4,
        'an EmergencyContactCategory',
        (value) => value instanceof EmergencyContactCategory,
      ),
      updatedAt: fields.requiredPointInTime(5),
    });
  }
}

/** Writes a category as one byte, 0 for `emergency` and 1 for `support`, with no field list. */
export class EmergencyContactCategoryAdapter extends RecordTypeAdapter<EmergencyContactCategory> {
  readonly typeId = 1;

  handles(value: unknown): value is EmergencyContactCategory {
    return value instanceof EmergencyContactCategory;
  }

  write(writer: BinaryWriter, category: EmergencyContactCategory): void {
    writer.writeByte(category === EmergencyContactCategory.support ? 1 : 0);
  }

  /** Any byte but 1 reads as `emergency`. */
  read(reader: BinaryReader): EmergencyContactCategory {
    return reader.readByte() === 1
      ? EmergencyContactCategory.support
      : EmergencyContactCategory.emergency;
  }
}
