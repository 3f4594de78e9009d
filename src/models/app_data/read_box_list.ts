import type { AppDataBox } from '@/models/app_data_dependencies';
import { idHashesOf } from './record_id_hashes';
import type { SyncedRecord } from './synced_record';

/**
 * A new list of the records stored under `key`; empty when the key is absent. Its ids are
 * hashed as it loads, ready for the first merge.
 */
export function readBoxList<T extends SyncedRecord>(
  box: AppDataBox,
  key: string,
  isRecord: (value: unknown) => value is T,
): T[] {
  const stored = box.get(key);
  if (!Array.isArray(stored)) return [];
  const values: readonly unknown[] = stored;
  const records = values.filter(isRecord);
  idHashesOf(records);
  return records;
}
