import type { CollectionName } from '@/models/content_collections';
import type { StoredRecord } from './studio_content';
import { studioCollection } from './studio_collections';

/** What a stored record is listed by: its name field, or its id when that is not a text. */
export function recordName(collection: CollectionName, record: StoredRecord): string {
  const key = String(studioCollection(collection).nameField);
  const name: unknown = record.data[key];
  return typeof name === 'string' && name.trim() !== '' ? name : record.id;
}

/**
 * The records whose name or id holds every word of `query` (case and accents aside), sorted by
 * name in the editor's language.
 */
export function searchRecords(
  collection: CollectionName,
  records: readonly StoredRecord[],
  query: string,
): StoredRecord[] {
  const words = folded(query)
    .split(/\s+/)
    .filter((word) => word !== '');
  return records
    .map((record) => ({ record, name: recordName(collection, record) }))
    .filter(({ record, name }) => {
      const haystack = folded(`${name} ${record.id}`);
      return words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => a.name.localeCompare(b.name))
    .map(({ record }) => record);
}

function folded(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}
