import { BoxError, malformedTextMessage, notEnoughBytesMessage } from './box_error';
import { DeferredText } from './deferred_text';
import { isWellFormedUtf8 } from './utf8_validation';

const DECODER = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Below this length a plain loop beats a call into the platform's decoder for ASCII text.
const shortText = 16;
// From this length on, `readUtf8Deferred` checks a text and leaves decoding it for later.
const deferredTextMin = 256;

/** Reads little-endian values from `bytes[start, end)`; never reads past `end`. */
export class ByteReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private position: number;
  private readonly end: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /** Fails with "Not enough bytes available." unless `count` more bytes can be read. */
  require(count: number): void {
    if (count > this.end - this.position) throw new BoxError(notEnoughBytesMessage);
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `count` bytes. */
  readBytes(count: number): Uint8Array {
    this.require(count);
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  /** Text of `count` bytes, each byte read as the character with that code (how keys are stored). */
  readLatin1(count: number): string {
    this.require(count);
    const start = this.position;
    this.position += count;
    let text = '';
    for (let i = start; i < start + count; i++) text += String.fromCharCode(this.bytes[i]!);
    return text;
  }

  /** Text of `count` UTF-8 bytes; malformed UTF-8 fails. */
  readUtf8(count: number): string {
    this.require(count);
    const start = this.position;
    const end = start + count;
    this.position = end;
    if (count <= shortText) {
      const text = this.readAscii(start, end);
      if (text !== null) return text;
    }
    try {
      return DECODER.decode(this.bytes.subarray(start, end));
    } catch (error) {
      throw new BoxError(malformedTextMessage, { cause: error });
    }
  }

  /**
   * Text of `count` UTF-8 bytes, as `readUtf8`; a text of 256 bytes or more is only checked,
   * and comes back as a `DeferredText` over these bytes (not a copy). Malformed UTF-8 fails.
   */
  readUtf8Deferred(count: number): string | DeferredText {
    if (count < deferredTextMin) return this.readUtf8(count);
    this.require(count);
    const start = this.position;
    const end = start + count;
    if (!isWellFormedUtf8(this.bytes, start, end)) throw new BoxError(malformedTextMessage);
    this.position = end;
    return new DeferredText(this.bytes.subarray(start, end));
  }

  private readAscii(start: number, end: number): string | null {
    const bytes = this.bytes;
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = bytes[i]!;
      if (byte >= 0x80) return null;
      text += String.fromCharCode(byte);
    }
    return text;
  }
}
