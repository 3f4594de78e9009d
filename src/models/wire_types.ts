import type { DocumentSnapshot } from 'firebase/firestore/lite';

/** How the store holds a number: as a 64-bit integer or as a double. */
export type NumberWireType = 'integer' | 'double';

/** The wire type of each top-level number field of one document, by key. */
export type WireTypes = ReadonlyMap<string, NumberWireType>;

/**
 * The Lite SDK hands out `integerValue` and `doubleValue` fields alike as JavaScript numbers, so
 * `data()` cannot tell a stored 2.0 from a stored 2. The snapshot still holds the document as
 * it came over the wire: `_document.data.value.mapValue.fields` maps each key to a protobuf-JSON
 * value such as `{ integerValue: '2' }` or `{ doubleValue: 2 }`. That is SDK-internal (checked
 * against firebase 12.19.0, @firebase/firestore 4.17.2, all of its Lite bundles), so it is read
 * defensively: when the shape is not there the result is `undefined` and readers fall back to
 * checking the number itself. The tests read real snapshots so that a change shows up.
 */
export function wireTypesOf(snapshot: DocumentSnapshot): WireTypes | undefined {
  const fields = wireFieldsOf(snapshot);
  if (fields === undefined) {
    return undefined;
  }
  const types = new Map<string, NumberWireType>();
  for (const [key, value] of Object.entries(fields)) {
    if (isObject(value)) {
      if ('integerValue' in value) {
        types.set(key, 'integer');
      } else if ('doubleValue' in value) {
        types.set(key, 'double');
      }
    }
  }
  return types;
}

function wireFieldsOf(snapshot: DocumentSnapshot): Readonly<Record<string, unknown>> | undefined {
  const document = property(snapshot, '_document');
  const data = property(document, 'data');
  const value = property(data, 'value');
  const mapValue = property(value, 'mapValue');
  if (!isObject(mapValue)) {
    return undefined;
  }
  // An empty document has a map value without fields.
  const fields = property(mapValue, 'fields');
  return isObject(fields) ? fields : {};
}

function property(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}
