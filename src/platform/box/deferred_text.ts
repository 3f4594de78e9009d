const DECODER = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * A long text of a record, read from the box but not yet decoded: its UTF-8 bytes (a view into
 * the bytes the box was opened from), found well formed when the box opened. Decoding is most
 * of what opening a box of long texts would cost, and most of a box's long texts (the HTML of
 * records no screen has shown yet) are never read in a run.
 */
export class DeferredText {
  /** The text's UTF-8 bytes, which the box writes again as they are. */
  constructor(readonly bytes: Uint8Array) {}

  get byteLength(): number {
    return this.bytes.length;
  }

  /** The text; each call decodes again, so the one who asks keeps it. */
  text(): string {
    return DECODER.decode(this.bytes);
  }
}
