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
      this.writeDouble(value);
    } else if (typeof value === 'string') {
      const utf8 = new TextEncoder().encode(value);
      this.writeByte(4);
      this.writeUint32(utf8.length);
      this.bytes.push(...utf8);
    } else if (value instanceof PointInTime) {
      this.writeByte(18);
      this.writeDouble(value.millisecondsSinceEpoch);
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

  private writeUint32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    view.setUint32(0, value, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }

  private writeDouble(value: number): void {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }
}

export class FakeBoxReader implements BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(bytes: readonly number[]) {
    this.view = new DataView(Uint8Array.from(bytes).buffer);
  }

  get remaining(): number {
    return this.view.byteLength - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case 0:
        return null;
      case 1:
        return Math.trunc(this.readDouble());
      case 4: {
        const length = this.readUint32();
        this.need(length);
        const utf8 = new Uint8Array(this.view.buffer, this.offset, length);
        this.offset += length;
        return new TextDecoder('utf-8', { fatal: true }).decode(utf8);
      }
      case 18: {
        const milliseconds = this.readDouble();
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

  /** This reader decodes every text at once. */
  readDeferred(): unknown {
    return this.read();
  }

  private need(count: number): void {
    if (this.remaining < count) {
      throw new RangeError('Not enough bytes available.');
    }
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }
}
