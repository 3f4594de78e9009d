import { PointInTime } from '@/models/point_in_time';
import type { AdapterRegistry } from './adapter_registry';
import { BoxError, tooDeepMessage, unknownTypeMessage } from './box_error';
import { ByteWriter } from './byte_writer';
import { DeferredText } from './deferred_text';
import type { BinaryWriter } from './type_adapter';
import { firstRecordType, maxNesting, ValueType } from './value_type';

/**
 * Encodes typed values. JavaScript values map to types this way:
 * - `null` → null; a boolean → boolean; a string → text;
 * - a number that is a safe integer → integer, any other number → real; a bigint → integer
 *   (stored as a double, so beyond 2^53 it does not come back unchanged);
 * - a `DeferredText` (a text read from a box and not decoded since) → text, its bytes as read;
 * - a `PointInTime` → date and time (milliseconds and the UTC flag);
 * - a `Uint8Array` → byte list;
 * - an array: JavaScript arrays carry no element type, so it is read off the items: all
 *   strings → text list, all booleans → boolean list, all safe integers → integer list, all
 *   numbers → real list; an empty array, or one with nulls, records or mixed items → general list;
 * - a `Map` → map (plain objects are not maps: they would read back as a `Map`);
 * - a value some registered adapter handles → that record (type byte = record type id + 32).
 * Anything else (undefined, plain objects, other classes) fails with "Cannot write, unknown type".
 */
export class TypedValueWriter implements BinaryWriter {
  readonly bytes = new ByteWriter();
  private depth = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  writeByte(byte: number): void {
    this.bytes.writeByte(byte);
  }

  write(value: unknown): void {
    const bytes = this.bytes;
    switch (typeof value) {
      case 'string':
        bytes.writeByte(ValueType.text);
        bytes.writeUtf8WithLength(value);
        return;
      case 'number':
        bytes.writeByte(Number.isSafeInteger(value) ? ValueType.integer : ValueType.real);
        bytes.writeFloat64(value);
        return;
      case 'boolean':
        bytes.writeByte(ValueType.boolean);
        bytes.writeByte(value ? 1 : 0);
        return;
      case 'bigint':
        bytes.writeByte(ValueType.integer);
        bytes.writeFloat64(Number(value));
        return;
      case 'object':
        if (value === null) {
          bytes.writeByte(ValueType.null);
          return;
        }
        break;
      default:
        throw new BoxError(unknownTypeMessage(typeName(value)));
    }
    if (value instanceof PointInTime) {
      bytes.writeByte(ValueType.dateTime);
      // Whole milliseconds, truncated toward zero.
      bytes.writeFloat64(Math.trunc(value.microsecondsSinceEpoch / 1000));
      bytes.writeByte(value.isUtc ? 1 : 0);
      return;
    }
    if (value instanceof DeferredText) {
      bytes.writeByte(ValueType.text);
      bytes.writeUint32(value.bytes.length);
      bytes.writeBytes(value.bytes);
      return;
    }
    if (value instanceof Uint8Array) {
      bytes.writeByte(ValueType.byteList);
      bytes.writeUint32(value.length);
      bytes.writeBytes(value);
      return;
    }
    this.enter();
    if (Array.isArray(value)) this.writeList(value);
    else if (value instanceof Map) this.writeMap(value);
    else this.writeRecord(value);
    this.depth--;
  }

  private writeList(list: unknown[]): void {
    const bytes = this.bytes;
    const type = listType(list);
    bytes.writeByte(type);
    bytes.writeUint32(list.length);
    switch (type) {
      case ValueType.textList:
        for (const item of list as string[]) bytes.writeUtf8WithLength(item);
        return;
      case ValueType.integerList:
      case ValueType.realList:
        for (const item of list as number[]) bytes.writeFloat64(item);
        return;
      case ValueType.booleanList:
        for (const item of list as boolean[]) bytes.writeByte(item ? 1 : 0);
        return;
      default:
        for (const item of list) this.write(item);
    }
  }

  private writeMap(map: Map<unknown, unknown>): void {
    this.bytes.writeByte(ValueType.map);
    this.bytes.writeUint32(map.size);
    for (const [key, item] of map) {
      this.write(key);
      this.write(item);
    }
  }

  private writeRecord(value: object): void {
    const adapter = this.registry.forValue(value);
    if (adapter === undefined) throw new BoxError(unknownTypeMessage(typeName(value)));
    this.bytes.writeByte(adapter.typeId + firstRecordType);
    adapter.write(this, value);
  }

  private enter(): void {
    if (++this.depth > maxNesting) throw new BoxError(tooDeepMessage(maxNesting));
  }
}

type ListType =
  | typeof ValueType.textList
  | typeof ValueType.integerList
  | typeof ValueType.realList
  | typeof ValueType.booleanList
  | typeof ValueType.generalList;

function listType(list: unknown[]): ListType {
  if (list.length === 0) return ValueType.generalList;
  // for-of, unlike every(), visits the holes of a sparse array (as undefined).
  const kind = typeof list[0];
  let integers = true;
  for (const item of list) {
    if (typeof item !== kind) return ValueType.generalList;
    if (integers && kind === 'number' && !Number.isSafeInteger(item)) integers = false;
  }
  switch (kind) {
    case 'string':
      return ValueType.textList;
    case 'boolean':
      return ValueType.booleanList;
    case 'number':
      return integers ? ValueType.integerList : ValueType.realList;
    default:
      return ValueType.generalList;
  }
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  if (typeof value === 'function') return 'Function';
  return typeof value;
}
