import type { SyncedRecord } from './synced_record';

/**
 * A 32-bit hash of each record id of a list, position by position, kept beside the lists the
 * app holds. A merge finds the cached records a fetch replaces by reading these numbers in
 * order instead of visiting every cached record and its id string, which lie scattered over
 * the heap: on a long list those visits cost far more than the merge's own work. A hash only
 * picks candidates; ids are always confirmed by comparing the strings.
 *
 * The numbers of a list are a view on a buffer that may be longer, so that the list a merge
 * builds can take over its source's buffer and rewrite it in place.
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
  const hashes = roomFor(list.length).subarray(0, list.length);
  for (let index = 0; index < list.length; index++) hashes[index] = hashId(list[index]!.id);
  hashesByList.set(list, hashes);
  return hashes;
}

/**
 * The id hashes of `list` in a buffer with room for `capacity` entries, handed over to the
 * caller: `list` forgets them, since the caller is about to rewrite them for another list.
 */
export function takeIdHashes(list: readonly SyncedRecord[], capacity: number): Int32Array {
  const hashes = idHashesOf(list);
  hashesByList.delete(list);
  const buffer = new Int32Array(hashes.buffer, hashes.byteOffset);
  if (buffer.length >= capacity) return buffer;
  const larger = roomFor(capacity);
  larger.set(hashes);
  return larger;
}

/** Half as much room again as needed, so that a list growing fetch by fetch is seldom copied. */
function roomFor(length: number): Int32Array {
  return new Int32Array(Math.ceil(length * 1.5));
}

/** Records that the first `length` entries of `hashes` are the id hashes of `list`. */
export function giveIdHashes(
  list: readonly SyncedRecord[],
  hashes: Int32Array,
  length: number,
): void {
  hashesByList.set(list, hashes.subarray(0, length));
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
