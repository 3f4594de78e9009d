// Relative, not '@/': the local backend's tools load the record types outside the bundler.
import { DeferredText } from '../platform/box/deferred_text';
import { DocumentReader, type DocumentFields } from './document_reading';
import { flag, pointInTime, text, type Field } from './record_fields';
import type { WireTypes } from './wire_types';

/** A record type's fields, in declaration order: the order of `toJson`'s keys too. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** A record's values, one per field of its table. */
export type RecordValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

type OptionalNames<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<unknown, true> ? K : never;
}[keyof T];

/** What a record is made from: every required field, and any of the optional ones. */
export type RecordInit<T extends FieldTable> = Omit<RecordValues<T>, OptionalNames<T>> &
  Partial<Pick<RecordValues<T>, OptionalNames<T>>>;

export interface DocumentRecord {
  /** The document form: every key of the table, in table order. */
  toJson(): DocumentFields;
}

export type RecordOf<T extends FieldTable> = RecordValues<T> & DocumentRecord;

/** A record type made by `recordType`: a class whose instances are plain, unchanging values. */
export interface RecordType<T extends FieldTable> {
  new (init: RecordInit<T>): RecordOf<T>;
  readonly prototype: RecordOf<T>;
  readonly typeName: string;
  readonly fields: T;
  /**
   * Reads a document. With `wireTypes` (from a snapshot) an integer field holding a double,
   * even a whole one like 2.0, is refused. Fails with a `TypeError` on an unreadable document.
   */
  fromJson(data: DocumentFields, wireTypes?: WireTypes): RecordOf<T>;
}

/**
 * Declares a record type from its table of fields; the app's record classes extend it
 * (`class News extends contentRecordType(…) {}`), so that records read from documents and
 * from the box are instances of their own class. Records have no value equality of their
 * own; two records are the same only where the app compares their `id`s.
 */
export function recordType<const T extends FieldTable>(typeName: string, fields: T): RecordType<T> {
  const entries = Object.entries(fields).map(([name, { key, kind }]) => ({
    name,
    key: key ?? name,
    kind,
  }));

  class DeclaredRecord {
    constructor(init: RecordInit<T>) {
      const values = init as Readonly<Partial<Record<string, unknown>>>;
      const self = this as unknown as Record<string, unknown>;
      for (const { name, kind } of entries) {
        const value = values[name];
        if (value instanceof DeferredText) deferField(self, name, value);
        else self[name] = value ?? kind.empty;
      }
    }

    static readonly typeName = typeName;
    static readonly fields = fields;

    /** Makes a record of the class it is called on (the record type's own class). */
    static fromJson(
      this: new (init: RecordInit<T>) => DeclaredRecord,
      data: DocumentFields,
      wireTypes?: WireTypes,
    ): DeclaredRecord {
      const document = new DocumentReader(data, wireTypes);
      const init: Record<string, unknown> = {};
      for (const { name, key, kind } of entries) init[name] = kind.fromDocument(document, key);
      return new this(init as RecordInit<T>);
    }

    toJson(): DocumentFields {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const { name, key, kind } of entries) json[key] = kind.toDocument(self[name]);
      return json;
    }
  }
  Object.defineProperty(DeclaredRecord, 'name', { value: typeName });
  return DeclaredRecord as unknown as RecordType<T>;
}

/** A record's texts not yet decoded, by field name; not enumerable, so never compared or copied. */
const undecoded = Symbol('undecoded texts');

interface WithUndecoded {
  [undecoded]: Record<string, DeferredText | string>;
}

/**
 * Makes `name` a field that decodes `text` when it is first read and keeps the string. The
 * field is enumerable like the others, so copies, `toJson` and comparisons see the text.
 */
function deferField(record: Record<string, unknown>, name: string, text: DeferredText): void {
  const holder = record as unknown as Partial<WithUndecoded>;
  let texts = holder[undecoded];
  if (texts === undefined) {
    texts = {};
    Object.defineProperty(record, undecoded, { value: texts });
  }
  texts[name] = text;
  Object.defineProperty(record, name, {
    get: decodingGetter(name),
    enumerable: true,
    configurable: true,
  });
}

/**
 * The value of field `name` as the box writes it: a text still undecoded as the `DeferredText`
 * it was read as, so that writing a record again does not decode it.
 */
export function undecodedField(record: object, name: string): unknown {
  const value = (record as Partial<WithUndecoded>)[undecoded]?.[name];
  return value ?? (record as Record<string, unknown>)[name];
}

/** One getter per field name, shared by every record, so records keep one shape. */
const decodingGetters = new Map<string, (this: WithUndecoded) => string>();

function decodingGetter(name: string): (this: WithUndecoded) => string {
  let getter = decodingGetters.get(name);
  if (getter === undefined) {
    getter = function (this: WithUndecoded): string {
      const texts = this[undecoded];
      const value = texts[name]!;
      if (typeof value === 'string') return value;
      const text = value.text();
      texts[name] = text;
      return text;
    };
    decodingGetters.set(name, getter);
  }
  return getter;
}

/**
 * A content record type: an `id` (box field 0), the type's own fields, the time of its last
 * change ("updated_at") and whether it is withdrawn ("deleted", never kept in the box).
 */
export function contentRecordType<const T extends FieldTable>(
  typeName: string,
  updatedAtBoxNumber: number,
  fields: T,
) {
  return recordType(typeName, {
    id: text(0),
    ...fields,
    updatedAt: pointInTime(updatedAtBoxNumber, 'updated_at'),
    deleted: flag(),
  });
}
