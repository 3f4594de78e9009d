import type { BinaryReader } from '@/platform/box/type_adapter';
import { PointInTime } from './point_in_time';

/**
 * The fields of one record as its codec wrote them into the box: a count byte, then that many
 * pairs of a field-number byte and a typed value. A later value under the same field number
 * replaces an earlier one; numbers the record does not use are kept but never asked for.
 * A required field that is absent or of the wrong kind fails with a `TypeError`.
 */
export class BoxRecordFields {
  private constructor(
    private readonly _recordName: string,
    private readonly _values: ReadonlyMap<number, unknown>,
  ) {}

  static read(reader: BinaryReader, recordName: string): BoxRecordFields {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      values.set(fieldNumber, reader.read());
    }
    return new BoxRecordFields(recordName, values);
  }

  requiredText(fieldNumber: number): string {
    return this.required(fieldNumber, 'text', (value) => typeof value === 'string');
  }

  optionalText(fieldNumber: number): string | null {
    const value = this._values.get(fieldNumber);
    return value === undefined || value === null ? null : this.requiredText(fieldNumber);
  }

  requiredInteger(fieldNumber: number): number {
    return this.required(fieldNumber, 'an integer', (value): value is number =>
      Number.isSafeInteger(value),
    );
  }

  /** Records keep local times; a time stored in UTC is the same instant. */
  requiredPointInTime(fieldNumber: number): PointInTime {
    return this.required(
      fieldNumber,
      'a point in time',
      (value) => value instanceof PointInTime,
    ).toLocal();
  }

  required<T>(fieldNumber: number, kind: string, isKind: (value: unknown) => value is T): T {
    const value = this._values.get(fieldNumber);
    if (!isKind(value)) {
      const found = this._values.has(fieldNumber) ? describe(value) : 'nothing';
      throw new TypeError(
        `${this._recordName} field ${fieldNumber} in the box must be ${kind}; found ${found}`,
      );
    }
    return value;
  }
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
