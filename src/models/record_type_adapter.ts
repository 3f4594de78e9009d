import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/box/type_adapter';

/**
 * The base of the record codecs. A codec has no state besides its record type id, so two
 * codecs are equal when they are codecs of the same record type, and hash to the type id.
 */
export abstract class RecordTypeAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract handles(value: unknown): value is T;
  abstract write(writer: BinaryWriter, value: T): void;
  abstract read(reader: BinaryReader): T;

  equals(other: unknown): boolean {
    return other instanceof RecordTypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
