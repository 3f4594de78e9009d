import { contentCollection, type CollectionName } from '@/models/content_collections';
import type { FieldTable, RecordType } from '@/models/record_type';
import type { StoredRecord } from './studio_content';

/** Why the app cannot read a stored record (as its fetch would judge it), or null when it can. */
export function appReadingProblem(collection: CollectionName, record: StoredRecord): string | null {
  const type = contentCollection(collection).recordType as unknown as RecordType<FieldTable>;
  try {
    type.fromJson(record.data, record.wireTypes);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
