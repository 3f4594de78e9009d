import { FetchedIdTable } from './fetched_id_table';
import { idHashesOf, rememberIdHashes } from './record_id_hashes';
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
  const table = new FetchedIdTable(fetched);
  const currentHashes = idHashesOf(current);
  const { positions: replaced, count } = table.positionsHeldIn(current, currentHashes);
  const merged = new Array<T>(current.length - count + table.keptCount);
  const hashes = new Int32Array(merged.length);
  // Copies the runs of records between two replaced ones.
  let length = 0;
  let from = 0;
  for (let next = 0; next <= count; next++) {
    const to = next < count ? replaced[next]! : current.length;
    for (let index = from; index < to; index++) {
      merged[length] = current[index]!;
      hashes[length++] = currentHashes[index]!;
    }
    from = to + 1;
  }
  table.appendKept(merged, hashes, length);
  rememberIdHashes(merged, hashes);
  return merged;
}

/** The list a full fetch leaves: the result's records that are not withdrawn, in order. */
export function replaceRecords<T extends SyncedRecord>(fetched: readonly T[]): T[] {
  const table = new FetchedIdTable(fetched);
  const replaced = new Array<T>(table.keptCount);
  const hashes = new Int32Array(table.keptCount);
  table.appendKept(replaced, hashes, 0);
  rememberIdHashes(replaced, hashes);
  return replaced;
}
