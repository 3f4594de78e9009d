const initialCapacity = 4096;
const ENCODER = new TextEncoder();
// Below this length a plain loop beats a call into the platform's encoder for ASCII text.
const shortText = 32;

/** A growable little-endian byte buffer. */
export class ByteWriter {
  private bytes = new Uint8Array(initialCapacity);
  private dataView = new DataView(this.bytes.buffer);
  private written = 0;

  /** Number of bytes written so far. */
  get length(): number {
    return this.written;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.written++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.dataView.setUint32(this.written, value, true);
    this.written += 4;
  }

  /** Overwrites four bytes written earlier (a length known only once its contents are written). */
  setUint32(offset: number, value: number): void {
    this.dataView.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.dataView.setFloat64(this.written, value, true);
    this.written += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.written);
    this.written += bytes.length;
  }

  /** Writes the UTF-8 byte count of `text` as four bytes, then its UTF-8 bytes. */
  writeUtf8WithLength(text: string): void {
    const length = text.length;
    // A UTF-16 code unit never takes more than three UTF-8 bytes.
    this.reserve(4 + length * 3);
    const start = this.written + 4;
    let written = -1;
    if (length <= shortText) written = this.writeAscii(text, start);
    if (written < 0) {
      written = ENCODER.encodeInto(text, this.bytes.subarray(start)).written;
    }
    this.dataView.setUint32(this.written, written, true);
    this.written = start + written;
  }

  /** The bytes written so far (a view, valid until the next write). */
  view(): Uint8Array {
    return this.bytes.subarray(0, this.written);
  }

  /** Writes ASCII text byte by byte; returns -1, having written nothing that counts, if it is not ASCII. */
  private writeAscii(text: string, start: number): number {
    const bytes = this.bytes;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) return -1;
      bytes[start + i] = code;
    }
    return text.length;
  }

  private reserve(count: number): void {
    const needed = this.written + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.written));
    this.bytes = grown;
    this.dataView = new DataView(grown.buffer);
  }
}
