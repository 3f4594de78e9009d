// Relative, not '@/': the local backend's tools load the record types outside the bundler.
import { DeferredText } from '../platform/box/deferred_text';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/box/type_adapter';
import { undecodedField, type FieldTable, type RecordOf, type RecordType } from './record_type';

/**
 * The box codec of a record type, from the field numbers of its table. A record is written as
 * a count byte, then for each kept field (ascending field number) the number as one byte and
 * the value as a typed value (null for an empty optional field). Reading keeps the last value
 * under each number, ignores numbers the table does not use, and fails with a `TypeError` on a
 * required field that is absent or of the wrong kind. Fields without a number (`deleted`) are
 * not kept: a record read back has their empty value. A long text of a text field is read
 * undecoded, and the record decodes it when the field is first read.
 */
export function recordCodec<T extends FieldTable>(
  type: RecordType<T>,
  typeId: number,
): TypeAdapter<RecordOf<T>> {
  const kept = Object.entries(type.fields)
    .filter(([, field]) => field.boxNumber !== undefined)
    .sort(([, a], [, b]) => a.boxNumber! - b.boxNumber!);
  const deferrable = new Set(
    kept.filter(([, { kind }]) => kind.deferrable === true).map(([, field]) => field.boxNumber!),
  );
  return {
    typeId,
    handles: (value): value is RecordOf<T> => value instanceof type,
    write(writer: BinaryWriter, record: RecordOf<T>): void {
      writer.writeByte(kept.length);
      for (const [name, { boxNumber, kind }] of kept) {
        writer.writeByte(boxNumber!);
        // A text kept undecoded goes back as its bytes; a text kind hands it on as it is.
        writer.write(kind.toBox(undecodedField(record, name)));
      }
    },
    read(reader: BinaryReader): RecordOf<T> {
      const stored = new Map<number, unknown>();
      for (let count = reader.readByte(); count > 0; count--) {
        const fieldNumber = reader.readByte();
        stored.set(
          fieldNumber,
          deferrable.has(fieldNumber) ? reader.readDeferred() : reader.read(),
        );
      }
      const init: Record<string, unknown> = {};
      for (const [name, { boxNumber, kind }] of kept) {
        const value = stored.get(boxNumber!);
        if (kind.optional && (value === undefined || value === null)) continue;
        if (value instanceof DeferredText) {
          init[name] = value;
          continue;
        }
        const read = kind.fromBox(value);
        if (read === undefined) {
          const found = stored.has(boxNumber!) ? describe(value) : 'nothing';
          throw new TypeError(
            `${type.typeName} field ${boxNumber} in the box must be ${kind.expected}; found ${found}`,
          );
        }
        init[name] = read;
      }
      return new type(init as never);
    },
  };
}

/** A record's fields as plain box values under their document keys (the cached profile). */
export function toBoxMap<T extends FieldTable>(
  type: RecordType<T>,
  record: RecordOf<T>,
): Map<string, unknown> {
  const values = record as unknown as Readonly<Record<string, unknown>>;
  return new Map(
    Object.entries(type.fields).map(([name, { key, kind }]) => [
      key ?? name,
      kind.toBox(values[name]),
    ]),
  );
}

/** The record `toBoxMap` kept, or null when the value is not a readable one. */
export function fromBoxMap<T extends FieldTable>(
  type: RecordType<T>,
  value: unknown,
): RecordOf<T> | null {
  if (!(value instanceof Map)) return null;
  const init: Record<string, unknown> = {};
  for (const [name, { key, kind }] of Object.entries(type.fields)) {
    const stored: unknown = value.get(key ?? name);
    if (kind.optional && (stored === undefined || stored === null)) continue;
    const read = kind.fromBox(stored);
    if (read === undefined) return null;
    init[name] = read;
  }
  return new type(init as never);
}

function describe(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (typeof value === 'object') {
    return `a ${value.constructor.name}`;
  }
  return `a ${typeof value}`;
}
