import type { BinaryWriter } from '@/platform/box/type_adapter';

/** One field of a record in the box: its stable field number and its value. */
export type BoxRecordField = readonly [fieldNumber: number, value: unknown];

/**
 * Writes a record's fields as its codec stores them: the field count as one byte, then each
 * field's number as one byte followed by its value as a typed value (null for an empty field).
 */
export function writeBoxRecordFields(
  writer: BinaryWriter,
  fields: readonly BoxRecordField[],
): void {
  writer.writeByte(fields.length);
  for (const [fieldNumber, value] of fields) {
    writer.writeByte(fieldNumber);
    writer.write(value);
  }
}
