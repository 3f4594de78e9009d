import type { SyncedRecord } from './synced_record';

/**
 * Merges the result of an incremental fetch into a list: every cached record whose `id` the
 * result holds (withdrawn or not) is removed, the rest keep their order, and the result's
 * records that are not withdrawn follow in the order received. A changed record thus moves
 * to the end, a withdrawn one leaves, a new one is appended. Returns a new list.
 */
export function mergeRecords<T extends SyncedRecord>(
  current: readonly T[],
  fetched: readonly T[],
): T[] {
  const { fetchedIds, kept } = latestOfEachId(fetched);
  // Sized once and trimmed at the end: cheaper than growing it record by record.
  const merged = new Array<T>(current.length + kept.length);
  let length = 0;
  for (let index = 0; index < current.length; index++) {
    const record = current[index]!;
    if (!fetchedIds.has(record.id)) merged[length++] = record;
  }
  for (let index = kept.length - 1; index >= 0; index--) merged[length++] = kept[index]!;
  merged.length = length;
  return merged;
}

/** The list a full fetch leaves: the result's records that are not withdrawn, in order. */
export function replaceRecords<T extends SyncedRecord>(fetched: readonly T[]): T[] {
  return latestOfEachId(fetched).kept.reverse();
}

/**
 * Walks the result from its end, so that should two documents carry the same `id` only the
 * later one counts. `kept` holds the records to add, last received first.
 */
function latestOfEachId<T extends SyncedRecord>(
  fetched: readonly T[],
): { fetchedIds: Set<string>; kept: T[] } {
  const fetchedIds = new Set<string>();
  const kept: T[] = [];
  for (let index = fetched.length - 1; index >= 0; index--) {
    const record = fetched[index]!;
    if (fetchedIds.has(record.id)) continue;
    fetchedIds.add(record.id);
    if (!record.deleted) kept.push(record);
  }
  return { fetchedIds, kept };
}
