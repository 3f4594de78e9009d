import type { FirestoreDataConverter, QueryDocumentSnapshot } from 'firebase/firestore/lite';

/**
 * The records of one content query. An unreadable document does not spoil the others: it is
 * left out and counted, so the caller can tell "nothing changed" from "something could not be
 * read".
 */
export interface FetchedRecords<T> {
  /** The readable documents, in the order the store returned them. */
  readonly records: readonly T[];
  /** How many documents of the result could not be read. */
  readonly unreadableCount: number;
}

export const kNoFetchedRecords: FetchedRecords<never> = { records: [], unreadableCount: 0 };

/**
 * Converts the documents one by one. The converter logs each unreadable document with its
 * "Deserialization error: " line before it throws.
 */
export function readFetchedRecords<T>(
  documents: readonly QueryDocumentSnapshot[],
  converter: FirestoreDataConverter<T>,
): FetchedRecords<T> {
  const records: T[] = [];
  let unreadableCount = 0;
  for (const document of documents) {
    try {
      records.push(converter.fromFirestore(document));
    } catch {
      unreadableCount += 1;
    }
  }
  return { records, unreadableCount };
}
