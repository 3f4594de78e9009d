import type { QueryDocumentSnapshot } from 'firebase/firestore/lite';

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

/**
 * Reads the documents one by one through the query's converter. The converter logs each
 * unreadable document with its "Deserialization error: " line before it throws.
 */
export function readFetchedRecords<T>(
  documents: readonly QueryDocumentSnapshot<T>[],
): FetchedRecords<T> {
  const records: T[] = [];
  let unreadableCount = 0;
  for (const document of documents) {
    try {
      records.push(document.data());
    } catch {
      unreadableCount += 1;
    }
  }
  return { records, unreadableCount };
}
