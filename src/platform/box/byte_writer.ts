const kInitialCapacity = 4096;
const kEncoder = new TextEncoder();
// Below this length a plain loop beats a call into the platform's encoder for ASCII text.
const kShortText = 32;

/** A growable little-endian byte buffer. */
export class ByteWriter {
  private _bytes = new Uint8Array(kInitialCapacity);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  /** Number of bytes written so far. */
  get length(): number {
    return this._length;
  }

  writeByte(byte: number): void {
    this._reserve(1);
    this._bytes[this._length++] = byte;
  }

  writeUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /** Overwrites four bytes written earlier (a length known only once its contents are written). */
  setUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Writes the UTF-8 byte count of `text` as four bytes, then its UTF-8 bytes. */
  writeUtf8WithLength(text: string): void {
    const length = text.length;
    // A UTF-16 code unit never takes more than three UTF-8 bytes.
    this._reserve(4 + length * 3);
    const start = this._length + 4;
    let written = -1;
    if (length <= kShortText) written = this._writeAscii(text, start);
    if (written < 0) {
      written = kEncoder.encodeInto(text, this._bytes.subarray(start)).written;
    }
    this._view.setUint32(this._length, written, true);
    this._length = start + written;
  }

  /** The bytes written so far (a view, valid until the next write). */
  view(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  /** Writes ASCII text byte by byte; returns -1, having written nothing that counts, if it is not ASCII. */
  private _writeAscii(text: string, start: number): number {
    const bytes = this._bytes;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) return -1;
      bytes[start + i] = code;
    }
    return text.length;
  }

  private _reserve(count: number): void {
    const needed = this._length + count;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
