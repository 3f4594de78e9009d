import { BoxError, kMalformedTextMessage, kNotEnoughBytesMessage } from './box_error';

const kDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Below this length a plain loop beats a call into the platform's decoder for ASCII text.
const kShortText = 16;

/** Reads little-endian values from `bytes[start, end)`; never reads past `end`. */
export class ByteReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _position: number;
  private readonly _end: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._position = start;
    this._end = end;
  }

  get remaining(): number {
    return this._end - this._position;
  }

  /** Fails with "Not enough bytes available." unless `count` more bytes can be read. */
  require(count: number): void {
    if (count > this._end - this._position) throw new BoxError(kNotEnoughBytesMessage);
  }

  readByte(): number {
    this.require(1);
    return this._bytes[this._position++]!;
  }

  readUint32(): number {
    this.require(4);
    const value = this._view.getUint32(this._position, true);
    this._position += 4;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const value = this._view.getFloat64(this._position, true);
    this._position += 8;
    return value;
  }

  /** A copy of the next `count` bytes. */
  readBytes(count: number): Uint8Array {
    this.require(count);
    const bytes = this._bytes.slice(this._position, this._position + count);
    this._position += count;
    return bytes;
  }

  /** Text of `count` bytes, each byte read as the character with that code (how keys are stored). */
  readLatin1(count: number): string {
    this.require(count);
    const start = this._position;
    this._position += count;
    let text = '';
    for (let i = start; i < start + count; i++) text += String.fromCharCode(this._bytes[i]!);
    return text;
  }

  /** Text of `count` UTF-8 bytes; malformed UTF-8 fails. */
  readUtf8(count: number): string {
    this.require(count);
    const start = this._position;
    const end = start + count;
    this._position = end;
    if (count <= kShortText) {
      const text = this._readAscii(start, end);
      if (text !== null) return text;
    }
    try {
      return kDecoder.decode(this._bytes.subarray(start, end));
    } catch (error) {
      throw new BoxError(kMalformedTextMessage, { cause: error });
    }
  }

  private _readAscii(start: number, end: number): string | null {
    const bytes = this._bytes;
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = bytes[i]!;
      if (byte >= 0x80) return null;
      text += String.fromCharCode(byte);
    }
    return text;
  }
}
