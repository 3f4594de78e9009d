/**
 * The contract between the box store and the codecs of the app's record types. The box store
 * writes and reads plain values itself; for a value of a registered record type it writes the
 * record type id and then hands over to that type's adapter.
 */
export interface BinaryWriter {
  /** Appends one unsigned byte (0 to 255). */
  writeByte(byte: number): void;
  /** Appends one typed value (type byte and payload), choosing the encoding from the value. */
  write(value: unknown): void;
}

export interface BinaryReader {
  /** Takes one unsigned byte; fails with "Not enough bytes available." at the end. */
  readByte(): number;
  /** Takes one typed value (type byte and payload). */
  read(): unknown;
  /**
   * Takes one typed value as `read` does, except that a text of some length comes back as a
   * `DeferredText`: found well formed, decoded only when asked.
   */
  readDeferred(): unknown;
}

export interface TypeAdapter<T> {
  /** The record type id, 0 to 223. */
  readonly typeId: number;
  /** Whether `value` is a value of this adapter's record type (used to pick the adapter on write). */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}
