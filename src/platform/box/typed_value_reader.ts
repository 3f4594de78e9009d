import { PointInTime } from '@/models/point_in_time';
import type { AdapterRegistry } from './adapter_registry';
import {
  BoxError,
  invalidDateTimeMessage,
  notEnoughBytesMessage,
  tooDeepMessage,
  unknownTypeIdMessage,
} from './box_error';
import { ByteReader } from './byte_reader';
import type { BinaryReader } from './type_adapter';
import { firstRecordType, maxNesting, ValueType } from './value_type';

/**
 * Decodes typed values from a byte range. Integers come back as numbers, date and time values
 * as `PointInTime` (type 16 as local time), byte lists as `Uint8Array`, maps as `Map`, other
 * lists as arrays, records through their registered adapters.
 */
export class TypedValueReader implements BinaryReader {
  private depth = 0;

  constructor(
    readonly bytes: ByteReader,
    private readonly registry: AdapterRegistry,
  ) {}

  readByte(): number {
    return this.bytes.readByte();
  }

  read(): unknown {
    return this.readOfType(this.bytes.readByte());
  }

  /** As `read`, but a long text comes back as a `DeferredText` (see `ByteReader`). */
  readDeferred(): unknown {
    const type = this.bytes.readByte();
    if (type !== ValueType.text) return this.readOfType(type);
    return this.bytes.readUtf8Deferred(this.bytes.readUint32());
  }

  private readOfType(type: number): unknown {
    const bytes = this.bytes;
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.integer:
        return Math.trunc(bytes.readFloat64());
      case ValueType.real:
        return bytes.readFloat64();
      case ValueType.boolean:
        return bytes.readByte() !== 0;
      case ValueType.text:
        return bytes.readUtf8(bytes.readUint32());
      case ValueType.byteList:
        return bytes.readBytes(bytes.readUint32());
      case ValueType.integerList:
        return this.readNumbers(true);
      case ValueType.realList:
        return this.readNumbers(false);
      case ValueType.booleanList:
        return this.readBooleans();
      case ValueType.textList:
        return this.readTexts();
      case ValueType.generalList:
        return this.nested(() => this.readList());
      case ValueType.map:
        return this.nested(() => this.readMap());
      case ValueType.dateTimeLocal:
        return pointInTime(bytes.readFloat64(), false);
      case ValueType.dateTime:
        return pointInTime(bytes.readFloat64(), bytes.readByte() !== 0);
      default:
        return this.nested(() => this.readRecord(type));
    }
  }

  /** Reads the item count, failing before any allocation if the items cannot all fit. */
  private readCount(minimumItemSize: number): number {
    const count = this.bytes.readUint32();
    if (count * minimumItemSize > this.bytes.remaining) throw new BoxError(notEnoughBytesMessage);
    return count;
  }

  private readNumbers(integers: boolean): number[] {
    const count = this.readCount(8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const value = this.bytes.readFloat64();
      list[i] = integers ? Math.trunc(value) : value;
    }
    return list;
  }

  private readBooleans(): boolean[] {
    const count = this.readCount(1);
    const list = new Array<boolean>(count);
    for (let i = 0; i < count; i++) list[i] = this.bytes.readByte() !== 0;
    return list;
  }

  private readTexts(): string[] {
    const count = this.readCount(4);
    const list = new Array<string>(count);
    for (let i = 0; i < count; i++) list[i] = this.bytes.readUtf8(this.bytes.readUint32());
    return list;
  }

  private readList(): unknown[] {
    const count = this.readCount(1);
    const list = new Array<unknown>(count);
    for (let i = 0; i < count; i++) list[i] = this.read();
    return list;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readCount(2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private readRecord(type: number): unknown {
    const adapter =
      type >= firstRecordType ? this.registry.forTypeId(type - firstRecordType) : undefined;
    if (adapter === undefined) throw new BoxError(unknownTypeIdMessage(type));
    return adapter.read(this);
  }

  private nested<T>(read: () => T): T {
    if (++this.depth > maxNesting) throw new BoxError(tooDeepMessage(maxNesting));
    const value = read();
    this.depth--;
    return value;
  }
}

function pointInTime(milliseconds: number, isUtc: boolean): PointInTime {
  const whole = Math.trunc(milliseconds);
  if (!Number.isSafeInteger(whole * 1000)) throw new BoxError(invalidDateTimeMessage);
  return PointInTime.fromMillisecondsSinceEpoch(whole, isUtc);
}
