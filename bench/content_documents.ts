import { Timestamp as ClientTimestamp } from 'firebase/firestore/lite';

import type { Fields, Value } from '../backend/document_store/value';
import type { ContentRecord } from '../backend/document_store/content_json';
import type { DocumentRecord } from '@/models/record_type';
import type { BoxContent } from './box_fixture';

/** The store collection whose documents each box key caches. */
const collectionOfBoxKey: ReadonlyMap<string, string> = new Map([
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
 * The fixture's records as the content tool imports them, by collection: each record's
 * document form without "updated_at", which the store sets to the time of the import.
 */
export function contentImports(content: BoxContent): Map<string, ContentRecord[]> {
  const imports = new Map<string, ContentRecord[]>();
  for (const [boxKey, records] of content) {
    const collection = collectionOfBoxKey.get(boxKey);
    if (collection === undefined) throw new Error(`No collection caches the box key "${boxKey}"`);
    imports.set(
      collection,
      records.map((record) => {
        if (!isConvertible(record)) throw new Error(`A "${boxKey}" record has no document form`);
        const fields: Fields = new Map(
          Object.entries(record.toJson())
            .filter(([key]) => key !== 'updated_at')
            .map(([key, value]) => [key, storeValue(value, key)]),
        );
        return { id: record.id, fields };
      }),
    );
  }
  return imports;
}
