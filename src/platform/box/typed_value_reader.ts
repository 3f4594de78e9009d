import { PointInTime } from '@/models/point_in_time';
import type { AdapterRegistry } from './adapter_registry';
import {
  BoxError,
  kInvalidDateTimeMessage,
  kNotEnoughBytesMessage,
  tooDeepMessage,
  unknownTypeIdMessage,
} from './box_error';
import { ByteReader } from './byte_reader';
import type { BinaryReader } from './type_adapter';
import { kFirstRecordType, kMaxNesting, ValueType } from './value_type';

/**
 * Decodes typed values from a byte range. Integers come back as numbers, date and time values
 * as `PointInTime` (type 16 as local time), byte lists as `Uint8Array`, maps as `Map`, other
 * lists as arrays, records through their registered adapters.
 */
export class TypedValueReader implements BinaryReader {
  private _depth = 0;

  constructor(
    readonly bytes: ByteReader,
    private readonly _registry: AdapterRegistry,
  ) {}

  readByte(): number {
    return this.bytes.readByte();
  }

  read(): unknown {
    const bytes = this.bytes;
    const type = bytes.readByte();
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
        return this._readNumbers(true);
      case ValueType.realList:
        return this._readNumbers(false);
      case ValueType.booleanList:
        return this._readBooleans();
      case ValueType.textList:
        return this._readTexts();
      case ValueType.generalList:
        return this._nested(() => this._readList());
      case ValueType.map:
        return this._nested(() => this._readMap());
      case ValueType.dateTimeLocal:
        return pointInTime(bytes.readFloat64(), false);
      case ValueType.dateTime:
        return pointInTime(bytes.readFloat64(), bytes.readByte() !== 0);
      default:
        return this._nested(() => this._readRecord(type));
    }
  }

  /** Reads the item count, failing before any allocation if the items cannot all fit. */
  private _readCount(minimumItemSize: number): number {
    const count = this.bytes.readUint32();
    if (count * minimumItemSize > this.bytes.remaining) throw new BoxError(kNotEnoughBytesMessage);
    return count;
  }

  private _readNumbers(integers: boolean): number[] {
    const count = this._readCount(8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const value = this.bytes.readFloat64();
      list[i] = integers ? Math.trunc(value) : value;
    }
    return list;
  }

  private _readBooleans(): boolean[] {
    const count = this._readCount(1);
    const list = new Array<boolean>(count);
    for (let i = 0; i < count; i++) list[i] = this.bytes.readByte() !== 0;
    return list;
  }

  private _readTexts(): string[] {
    const count = this._readCount(4);
    const list = new Array<string>(count);
    for (let i = 0; i < count; i++) list[i] = this.bytes.readUtf8(this.bytes.readUint32());
    return list;
  }

  private _readList(): unknown[] {
    const count = this._readCount(1);
    const list = new Array<unknown>(count);
    for (let i = 0; i < count; i++) list[i] = this.read();
    return list;
  }

  private _readMap(): Map<unknown, unknown> {
    const count = this._readCount(2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private _readRecord(type: number): unknown {
    const adapter =
      type >= kFirstRecordType ? this._registry.forTypeId(type - kFirstRecordType) : undefined;
    if (adapter === undefined) throw new BoxError(unknownTypeIdMessage(type));
    return adapter.read(this);
  }

  private _nested<T>(read: () => T): T {
    if (++this._depth > kMaxNesting) throw new BoxError(tooDeepMessage(kMaxNesting));
    const value = read();
    this._depth--;
    return value;
  }
}

function pointInTime(milliseconds: number, isUtc: boolean): PointInTime {
  const whole = Math.trunc(milliseconds);
  if (!Number.isSafeInteger(whole * 1000)) throw new BoxError(kInvalidDateTimeMessage);
  return PointInTime.fromMillisecondsSinceEpoch(whole, isUtc);
}
