// A minimal stand-in for the box store's value encoding, enough to drive the record codecs:
// null (0), integer (1, as a little-endian double), text (4, 4-byte length + UTF-8),
// date and time (18, milliseconds as a double + a UTC byte) and app records (32 + type id).
import type { BinaryReader, BinaryWriter } from '@/platform/box/type_adapter';
import { PointInTime } from '@/models/point_in_time';
import { recordAdapters } from '@/models/record_adapters';

export class FakeBoxWriter implements BinaryWriter {
  readonly bytes: number[] = [];

  writeByte(byte: number): void {
    this.bytes.push(byte);
  }

  write(value: unknown): void {
    if (value === null) {
      this.writeByte(0);
    } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
      this.writeByte(1);
      this._writeDouble(value);
    } else if (typeof value === 'string') {
      const utf8 = new TextEncoder().encode(value);
      this.writeByte(4);
      this._writeUint32(utf8.length);
      this.bytes.push(...utf8);
    } else if (value instanceof PointInTime) {
      this.writeByte(18);
      this._writeDouble(value.millisecondsSinceEpoch);
      this.writeByte(value.isUtc ? 1 : 0);
    } else {
      const adapter = recordAdapters.find((candidate) => candidate.handles(value));
      if (adapter === undefined) {
        throw new Error(`FakeBoxWriter cannot write ${String(value)}`);
      }
      this.writeByte(32 + adapter.typeId);
      adapter.write(this, value);
    }
  }

  private _writeUint32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    view.setUint32(0, value, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }

  private _writeDouble(value: number): void {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }
}

export class FakeBoxReader implements BinaryReader {
  private readonly _view: DataView;
  private _offset = 0;

  constructor(bytes: readonly number[]) {
    this._view = new DataView(Uint8Array.from(bytes).buffer);
  }

  get remaining(): number {
    return this._view.byteLength - this._offset;
  }

  readByte(): number {
    this._need(1);
    return this._view.getUint8(this._offset++);
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case 0:
        return null;
      case 1:
        return Math.trunc(this._readDouble());
      case 4: {
        const length = this._readUint32();
        this._need(length);
        const utf8 = new Uint8Array(this._view.buffer, this._offset, length);
        this._offset += length;
        return new TextDecoder('utf-8', { fatal: true }).decode(utf8);
      }
      case 18: {
        const milliseconds = this._readDouble();
        return PointInTime.fromMillisecondsSinceEpoch(milliseconds, this.readByte() === 1);
      }
      default: {
        const adapter = recordAdapters.find((candidate) => candidate.typeId + 32 === type);
        if (adapter === undefined) {
          throw new Error(`FakeBoxReader cannot read type ${type}`);
        }
        return adapter.read(this);
      }
    }
  }

  private _need(count: number): void {
    if (this.remaining < count) {
      throw new RangeError('Not enough bytes available.');
    }
  }

  private _readUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return value;
  }

  private _readDouble(): number {
    this._need(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }
}
