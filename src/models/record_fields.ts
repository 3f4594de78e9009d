import type { DocumentReader } from './document_reading';
import { PointInTime } from './point_in_time';
import { timestampFromPointInTime } from './timestamp_conversion';

/** What a document holds in a field, as the store's values go. */
export type FieldType = 'text' | 'integer' | 'boolean' | 'timestamp' | 'textList' | 'textMap';

/**
 * How one kind of field is read from and written to a document, and kept in the box. A record
 * type is a table of fields; its document reading, `toJson`, box codec and the store's access
 * rules for it all follow from it.
 */
export interface FieldKind<V> {
  /** What the field must hold, for error texts: "text", "an integer" … */
  readonly expected: string;
  readonly type: FieldType;
  /** For a fixed set of texts, the texts. */
  readonly members?: readonly string[];
  /** Whether a document or a box record may leave the field out (or hold null). */
  readonly optional: boolean;
  /** The value of an optional field left out: null, or false for a flag. */
  readonly empty?: V;
  /** Reads the field; throws a `TypeError` naming the key when the document cannot give it. */
  fromDocument(document: DocumentReader, key: string): V;
  toDocument(value: V): unknown;
  /** The field's value from its plain box value, or undefined when that is not one. */
  fromBox(value: unknown): V | undefined;
  toBox(value: V): unknown;
}

/**
 * One field of a record type: its kind, its field number in the box and its document key
 * (the field's own name unless given).
 */
export interface Field<V, Optional extends boolean = boolean> {
  readonly key?: string;
  readonly kind: FieldKind<V> & { readonly optional: Optional };
  /** Absent for a field the box does not keep. */
  readonly boxNumber?: number;
}

export type FieldMaker<V, Optional extends boolean> = (
  boxNumber?: number,
  key?: string,
) => Field<V, Optional>;

/** The fields of one kind, each made with its box number and, if it differs, its key. */
export function fieldsOf<V, Optional extends boolean>(
  kind: FieldKind<V> & { readonly optional: Optional },
): FieldMaker<V, Optional> {
  return (boxNumber, key) => ({ key, kind, boxNumber });
}

const same = <V>(value: V): V => value;

/** The same field, but one that may be absent or null (giving null). */
export function optional<V>(field: Field<V, false>): Field<V | null, true> {
  const { kind } = field;
  return {
    ...field,
    kind: {
      ...kind,
      optional: true,
      empty: null,
      fromDocument: (document, key) =>
        document.isEmpty(key) ? null : kind.fromDocument(document, key),
      toDocument: (value) => (value === null ? null : kind.toDocument(value)),
      toBox: (value) => (value === null ? null : kind.toBox(value)),
    },
  };
}

/** A kind whose value is the same in documents, records and the box. */
function plainKind<V>(
  expected: string,
  type: FieldType,
  fromDocument: (document: DocumentReader, key: string) => V,
  isValue: (value: unknown) => value is V,
): FieldKind<V> & { readonly optional: false } {
  return {
    expected,
    type,
    optional: false,
    fromDocument,
    toDocument: same,
    fromBox: (value) => (isValue(value) ? value : undefined),
    toBox: same,
  };
}

export const text = fieldsOf(
  plainKind(
    'text',
    'text',
    (document, key) => document.requiredText(key),
    (value): value is string => typeof value === 'string',
  ),
);

/** A whole number; a document must hold it as an integer, not as a double such as 2.0. */
export const integer = fieldsOf(
  plainKind(
    'an integer',
    'integer',
    (document, key) => document.requiredInteger(key),
    (value): value is number => Number.isSafeInteger(value),
  ),
);

const booleanKind = plainKind(
  'a boolean',
  'boolean',
  (document, key) => document.requiredBoolean(key),
  (value): value is boolean => typeof value === 'boolean',
);

export const boolean = fieldsOf(booleanKind);

/** A yes/no value where absent or null means no, such as `deleted`. */
export const flag = fieldsOf<boolean, true>({
  ...booleanKind,
  optional: true,
  empty: false,
  fromDocument: (document, key) => document.optionalFlag(key),
});

/** The store's timestamp in documents; records and the box keep local times. */
export const pointInTime = fieldsOf<PointInTime, false>({
  expected: 'a point in time',
  type: 'timestamp',
  optional: false,
  fromDocument: (document, key) => document.requiredPointInTime(key),
  toDocument: timestampFromPointInTime,
  // A time stored in UTC is the same instant.
  fromBox: (value) => (value instanceof PointInTime ? value.toLocal() : undefined),
  toBox: same,
});

/** A fixed set of texts, such as a category: kept as text in documents. */
export function memberKind<M extends string>(
  expected: string,
  members: readonly M[],
  fromName: (text: string) => M,
  box: Pick<FieldKind<M>, 'fromBox' | 'toBox'>,
): FieldKind<M> & { readonly optional: false } {
  return {
    expected,
    type: 'text',
    members,
    optional: false,
    fromDocument: (document, key) => document.requiredTextAs(key, fromName),
    toDocument: same,
    ...box,
  };
}

/**
 * A list of texts held as given, not copied, so that the app data store can change it in
 * place (the read notifications); absent or null reads as an empty list, and it is written
 * out as a copy.
 */
export const textList = fieldsOf<string[] | null, true>({
  expected: 'a list of texts',
  type: 'textList',
  optional: true,
  empty: null,
  fromDocument: (document, key) => document.optionalTextList(key),
  toDocument: (list) => (list === null ? null : [...list]),
  fromBox: (value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : undefined,
  toBox: (list) => [...(list ?? [])],
});

/** A map from text to text held as given (the favourites); a plain object in documents. */
export const textMap = fieldsOf<Map<string, string> | null, true>({
  expected: 'a map of texts',
  type: 'textMap',
  optional: true,
  empty: null,
  fromDocument: (document, key) => document.optionalTextMap(key),
  toDocument: (map) => (map === null ? null : Object.fromEntries(map)),
  fromBox: (value) =>
    value instanceof Map &&
    [...value].every(([key, item]) => typeof key === 'string' && typeof item === 'string')
      ? (value as Map<string, string>)
      : undefined,
  toBox: (map) => new Map(map ?? []),
});
