import type { DocumentData } from 'firebase/firestore/lite';

/** Cloud Firestore's limit on the size of one document: 1 MiB. */
export const maxDocumentBytes = 1_048_576;

const encoder = new TextEncoder();

function bytesOf(text: string): number {
  return encoder.encode(text).length;
}

/**
 * The size of a flat content document by Cloud Firestore's storage size calculation: its name
 * (each path segment's UTF-8 bytes + 1, plus 16), each field's name (bytes + 1) and value (a
 * string's bytes + 1, 8 for a number or a timestamp, 1 for null or a boolean), plus 32. A
 * value the store sets itself (its time) counts as a timestamp.
 */
export function documentSize(path: readonly string[], fields: DocumentData): number {
  let size = 32 + 16;
  for (const segment of path) size += bytesOf(segment) + 1;
  for (const [key, value] of Object.entries(fields)) {
    size += bytesOf(key) + 1;
    if (typeof value === 'string') size += bytesOf(value) + 1;
    else if (value === null || typeof value === 'boolean') size += 1;
    // A number, a timestamp, or the store's time still to be set.
    else size += 8;
  }
  return size;
}
