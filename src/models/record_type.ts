import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

// Relative, not '@/': the local backend's tools load the record types outside the bundler.
import { logger } from '../logger/logger';
import { DocumentReader, type DocumentFields } from './document_reading';
import { flag, pointInTime, text, type Field } from './record_fields';
import { wireTypesOf, type WireTypes } from './wire_types';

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
  /** The converter of the record type's collection. */
  readonly converter: FirestoreDataConverter<RecordOf<T>>;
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
      for (const { name, kind } of entries) self[name] = values[name] ?? kind.empty;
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

    static get converter(): FirestoreDataConverter<DeclaredRecord> {
      let converter = converters.get(this);
      if (converter === undefined) {
        const type = this;
        converter = recordConverter((data, wireTypes) => type.fromJson(data, wireTypes));
        converters.set(this, converter);
      }
      return converter as FirestoreDataConverter<DeclaredRecord>;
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

/** Each record type's converter, made once. */
const converters = new WeakMap<object, FirestoreDataConverter<DocumentRecord>>();

/**
 * The converter of one record type's collection. Reading hands the document's data and the
 * wire types of its numbers to `fromJson`; an unreadable document is logged (as a warning, with
 * its raw data in development builds) and the same error is thrown again, so no record is made.
 */
function recordConverter<R extends DocumentRecord>(
  fromJson: (data: DocumentFields, wireTypes?: WireTypes) => R,
): FirestoreDataConverter<R> {
  return {
    toFirestore: (record: R): DocumentData => record.toJson(),
    fromFirestore: (snapshot: QueryDocumentSnapshot): R => {
      let data: DocumentData | undefined;
      try {
        data = snapshot.data();
        if (data === undefined || data === null) {
          throw new TypeError('The document has no data');
        }
        return fromJson(data, wireTypesOf(snapshot));
      } catch (error) {
        // The error and the raw data may quote what a profile holds: release builds name
        // only the kind of error and the document.
        logger.warn(
          `Deserialization error: ${String(error)}. raw data: ${textForm(data)}`,
          `Deserialization error: ${errorName(error)} in ${snapshot.ref.path}`,
        );
        throw error;
      }
    },
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function textForm(data: DocumentData | undefined): string {
  if (data === undefined) {
    return 'undefined';
  }
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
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
