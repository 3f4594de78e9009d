import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import type { DocumentFields } from './document_reading';
import { wireTypesOf, type WireTypes } from './wire_types';
import { logger } from '@/logger/logger';

/** What a record type gives its collection's converter. */
export interface ConvertibleRecord {
  toJson(): DocumentFields;
}

/**
 * The converter of one record type's collection. Reading hands the document's data and the
 * wire types of its numbers to `fromJson`; an unreadable document is logged with its raw data
 * and the same error is thrown again, so no record is made.
 */
export function recordConverter<T extends ConvertibleRecord>(
  fromJson: (data: DocumentFields, wireTypes?: WireTypes) => T,
): FirestoreDataConverter<T> {
  return {
    toFirestore: (record: T): DocumentData => record.toJson(),
    fromFirestore: (snapshot: QueryDocumentSnapshot): T => {
      let data: DocumentData | undefined;
      try {
        data = snapshot.data();
        if (data === undefined || data === null) {
          throw new TypeError('The document has no data');
        }
        return fromJson(data, wireTypesOf(snapshot));
      } catch (error) {
        logger.log(`Deserialization error: ${String(error)}. raw data: ${textForm(data)}`);
        throw error;
      }
    },
  };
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
