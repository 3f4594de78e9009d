import type { SyncedRecord } from './synced_record';

/**
 * A 32-bit hash of each record id of a list, position by position, kept beside the lists the
 * app holds. A merge finds the cached records a fetch replaces by reading these numbers in
 * order instead of visiting every cached record and its id string, which lie scattered over
 * the heap: on a long list those visits cost far more than the merge's own work. A hash only
 * picks candidates; ids are always confirmed by comparing the strings.
 */
const hashesByList = new WeakMap<readonly SyncedRecord[], Int32Array>();

/**
 * The id hashes of `list`, computed when it has none (or they no longer match its length)
 * and then remembered for as long as the list lives. Lists loaded from the box are hashed as
 * they load, so that a merge does not pay for it.
 */
export function idHashesOf(list: readonly SyncedRecord[]): Int32Array {
  const remembered = hashesByList.get(list);
  if (remembered !== undefined && remembered.length === list.length) return remembered;
  const hashes = new Int32Array(list.length);
  for (let index = 0; index < list.length; index++) hashes[index] = hashId(list[index]!.id);
  hashesByList.set(list, hashes);
  return hashes;
}

/** Records the id hashes of a list built from lists whose hashes are known. */
export function rememberIdHashes(list: readonly SyncedRecord[], hashes: Int32Array): void {
  hashesByList.set(list, hashes);
}

/**
 * FNV-1a over the id's UTF-16 code units, then mixed so that ids differing only in their
 * last characters still land far apart in a table. Never 0: that marks an empty table slot.
 */
export function hashId(id: string): number {
  let hash = 0x811c9dc5 | 0;
  for (let index = 0; index < id.length; index++) {
    hash = Math.imul(hash ^ id.charCodeAt(index), 0x01000193);
  }
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x2c1b3c6d);
  hash ^= hash >>> 12;
  return hash === 0 ? 1 : hash;
}
