import { Timestamp as ClientTimestamp } from 'firebase/firestore/lite';

import type { Fields, Value } from '../backend/document_store/value';
import type { Write } from '../backend/document_store/write';
import type { DocumentRecord } from '@/models/record_type';
import type { BoxContent } from './box_fixture';

/** The store collection whose documents each box key caches. */
export const kCollectionOfBoxKey: ReadonlyMap<string, string> = new Map([
  ['emergencyContacts', 'emergency-contacts'],
  ['supporters', 'supporters'],
  ['news', 'news'],
  ['whatCanIDo', 'what-can-i-do-entries'],
  ['whatCanIDoSections', 'what-can-i-do-sections'],
  ['professionalHelpers', 'professional-helpers'],
  ['lifeEvents', 'life-event-cheat-sheets'],
]);

function isConvertible(record: unknown): record is DocumentRecord & { readonly id: string } {
  return (
    typeof record === 'object' &&
    record !== null &&
    'toJson' in record &&
    typeof record.toJson === 'function' &&
    'id' in record &&
    typeof record.id === 'string'
  );
}

/** A field of a record's document form (its `toJson`) as the store holds it. */
function storeValue(value: unknown, field: string): Value {
  if (value === null) return { kind: 'null' };
  if (typeof value === 'string') return { kind: 'string', value };
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  if (typeof value === 'number') {
    return Number.isInteger(value)
      ? { kind: 'integer', value: BigInt(value) }
      : { kind: 'double', value };
  }
  if (value instanceof ClientTimestamp) {
    return { kind: 'timestamp', value: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  throw new Error(`The field "${field}" holds a value the fixture cannot store: ${String(value)}`);
}

/**
 * One write per fixture record, putting its document form into the collection its box key
 * caches. "updated_at" is the record's own time, so a last-fetch time taken from a result
 * matches the store's documents exactly.
 */
export function contentWrites(content: BoxContent): Write[] {
  const writes: Write[] = [];
  for (const [boxKey, records] of content) {
    const collection = kCollectionOfBoxKey.get(boxKey);
    if (collection === undefined) throw new Error(`No collection caches the box key "${boxKey}"`);
    for (const record of records) {
      if (!isConvertible(record)) throw new Error(`A "${boxKey}" record has no document form`);
      const fields: Fields = new Map(
        Object.entries(record.toJson()).map(([key, value]) => [key, storeValue(value, key)]),
      );
      writes.push({ kind: 'update', path: [collection, record.id], fields, transforms: [] });
    }
  }
  return writes;
}
