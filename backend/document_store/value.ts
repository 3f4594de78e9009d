import type { Timestamp } from './timestamp';

/** A field value as the store holds it. Integers and doubles stay distinct kinds. */
export type Value =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'integer'; readonly value: bigint }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'timestamp'; readonly value: Timestamp }
  | { readonly kind: 'string'; readonly value: string }
  /** base64 text of the bytes */
  | { readonly kind: 'bytes'; readonly value: string }
  /** a full document resource name */
  | { readonly kind: 'reference'; readonly value: string }
  | { readonly kind: 'geoPoint'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'array'; readonly values: readonly Value[] }
  | { readonly kind: 'map'; readonly fields: Fields };

/** The fields of a document or of a map value. A Map keeps keys like "__proto__" harmless. */
export type Fields = ReadonlyMap<string, Value>;

export const nullValue: Value = { kind: 'null' };

export const minInteger = -(2n ** 63n);
export const maxInteger = 2n ** 63n - 1n;
