import type { SyncedRecord } from '@/models/content_collections';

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
  const fetchedIds = new Set<string>();
  for (const record of fetched) fetchedIds.add(record.id);
  const merged = new Array<T>(current.length);
  let length = 0;
  for (const record of current) if (!fetchedIds.has(record.id)) merged[length++] = record;
  merged.length = length;
  appendKept(merged, fetched);
  return merged;
}

/** The list a full fetch leaves: the result's records that are not withdrawn, in order. */
export function replaceRecords<T extends SyncedRecord>(fetched: readonly T[]): T[] {
  const replaced: T[] = [];
  appendKept(replaced, fetched);
  return replaced;
}

/**
 * Appends the fetched records that are not withdrawn. Should two documents carry the same
 * `id`, only the later one counts, in its place.
 */
function appendKept<T extends SyncedRecord>(list: T[], fetched: readonly T[]): void {
  const latest = new Map<string, T>();
  for (const record of fetched) {
    latest.delete(record.id);
    latest.set(record.id, record);
  }
  for (const record of latest.values()) if (!record.deleted) list.push(record);
}
