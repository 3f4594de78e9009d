import type { TypeAdapter } from '@/platform/box/type_adapter';
import { recordCodec } from './record_codec';
import { fieldsOf, integer, memberKind, text } from './record_fields';
import { contentRecordType } from './record_type';

/** The heading an emergency contact is listed under. */
export type EmergencyContactCategory = 'emergency' | 'support';

const categories: readonly EmergencyContactCategory[] = ['emergency', 'support'];

/** The category named exactly `text` (case-sensitive); throws a `RangeError` otherwise. */
export function emergencyContactCategoryFromName(text: string): EmergencyContactCategory {
  const category = categories.find((member) => member === text);
  if (category === undefined) {
    throw new RangeError(`No EmergencyContactCategory is named "${text}"`);
  }
  return category;
}

/**
 * The box keeps a category as a record of its own (record type id 1, one byte: 0 for
 * `emergency`, 1 for `support`), so inside the box it is one of these two cells rather than a
 * text the box would write as text.
 */
class CategoryCell {
  constructor(readonly category: EmergencyContactCategory) {
    Object.freeze(this);
  }
}

const cells = { emergency: new CategoryCell('emergency'), support: new CategoryCell('support') };

const category = fieldsOf(
  memberKind('an EmergencyContactCategory', categories, emergencyContactCategoryFromName, {
    toBox: (member) => cells[member],
    fromBox: (value) => (value instanceof CategoryCell ? value.category : undefined),
  }),
);

/**
 * A number to call: its position within its category (lists sort ascending by it), the phone
 * number on its call button, the HTML shown under it, and the heading it is listed under.
 */
export class EmergencyContact extends contentRecordType('EmergencyContact', 5, {
  order: integer(1),
  number: text(2),
  details: text(3),
  category: category(4),
}) {}

export const EmergencyContactAdapter = recordCodec(EmergencyContact, 0);

/** Any byte but 1 reads as `emergency`. */
export const EmergencyContactCategoryAdapter = {
  typeId: 1,
  handles: (value: unknown): value is CategoryCell => value instanceof CategoryCell,
  write: (writer, cell) => writer.writeByte(cell.category === 'support' ? 1 : 0),
  read: (reader) => (reader.readByte() === 1 ? cells.support : cells.emergency),
} satisfies TypeAdapter<CategoryCell>;
