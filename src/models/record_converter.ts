import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
  Timestamp,
} from 'firebase/firestore/lite';

import { logger } from '@/logger/logger';
import { isPlainMap, type DocumentFields } from './document_reading';
import type { DocumentRecord } from './record_type';
import { DocumentTimestamp, type TimestampParts } from './timestamp_conversion';
import { wireTypesOf, type WireTypes } from './wire_types';

/** The store client's timestamp class, which comes with its SDK. */
export type StoreTimestampClass = typeof Timestamp;

/** How a record type reads a document (its `fromJson`). */
export interface DocumentReading<R> {
  fromJson(data: DocumentFields, wireTypes?: WireTypes): R;
}

/**
 * The converter of a record type's collection, made with the timestamp class of the store's
 * client once its SDK is loaded: the records themselves never need the SDK. Writing gives the
 * record's document form with its times as the client's timestamps. Reading hands the
 * document's data, its timestamps as `DocumentTimestamp`s, and the wire types of its numbers to
 * `fromJson`; an unreadable document is logged (as a warning, with its raw data in development
 * builds) and the same error is thrown again, so no record is made.
 */
export function recordConverter<R extends DocumentRecord>(
  type: DocumentReading<R>,
  timestampClass: StoreTimestampClass,
): FirestoreDataConverter<R> {
  return {
    toFirestore: (record: R): DocumentData => storeFields(record.toJson(), timestampClass),
    fromFirestore: (snapshot: QueryDocumentSnapshot): R => {
      let data: DocumentData | undefined;
      try {
        data = snapshot.data();
        if (data === undefined || data === null) {
          throw new TypeError('The document has no data');
        }
        return type.fromJson(documentFields(data, timestampClass), wireTypesOf(snapshot));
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

/** A document form's fields as the store's client takes them: its times as the client's timestamps. */
export function storeFields(
  fields: DocumentFields,
  timestampClass: StoreTimestampClass,
): DocumentData {
  return withTimes(
    fields,
    DocumentTimestamp,
    ({ seconds, nanoseconds }) => new timestampClass(seconds, nanoseconds),
  ) as DocumentData;
}

/** A document's data as the records read it: its times as `DocumentTimestamp`s. */
export function documentFields(
  data: DocumentData,
  timestampClass: StoreTimestampClass,
): DocumentFields {
  return withTimes(
    data,
    timestampClass,
    ({ seconds, nanoseconds }) => new DocumentTimestamp(seconds, nanoseconds),
  ) as DocumentFields;
}

/**
 * `value` with every time of class `from` in it, in its lists and maps at any depth, made anew
 * by `make`: the lists and maps are new ones, every other value is kept as it is.
 */
function withTimes(
  value: unknown,
  from: abstract new (...args: never[]) => TimestampParts,
  make: (time: TimestampParts) => unknown,
): unknown {
  if (value instanceof from) return make(value);
  if (Array.isArray(value)) return value.map((item: unknown) => withTimes(item, from, make));
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withTimes(item, from, make)]),
    );
  }
  return value;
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
