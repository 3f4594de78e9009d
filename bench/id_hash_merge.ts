// The merge the app used before the plain one: a hash of every cached id kept beside each list,
// and an open-addressing table of the fetched ids. Kept here only to be measured against the
// plain merge on a start's whole data path.
import type { SyncedRecord } from '@/models/content_collections';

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

/**
 * The ids of a fetch result in an open-addressing hash table of plain numbers, small enough
 * to stay in the processor's cache while a long cached list is checked against it. Should
 * two documents carry the same `id`, only the later one counts.
 */
export class FetchedIdTable<T extends SyncedRecord> {
  private readonly fetched: readonly T[];
  private readonly mask: number;
  /** Each slot's id hash; 0 for an empty slot. */
  private readonly slotHashes: Int32Array;
  /** Each slot's position in the result. */
  private readonly slotPositions: Int32Array;
  /**
   * One bit per value of the hash's low bits, set for the hashes entered: with under one bit
   * in sixty-four set, most absent ids are turned away by a single read.
   */
  private readonly filter: Uint32Array;
  private readonly filterMask: number;
  /** Positions in the result of the records to add, last received first, and their hashes. */
  private readonly keptPositions: Int32Array;
  private readonly keptHashes: Int32Array;
  /** How many of the result's records are to be added: the latest of each id, not withdrawn. */
  readonly keptCount: number;

  constructor(fetched: readonly T[]) {
    // At most half full, so that a probe for an absent id mostly meets an empty slot at once.
    let capacity = 16;
    while (capacity < fetched.length * 2) capacity *= 2;
    this.fetched = fetched;
    this.mask = capacity - 1;
    this.slotHashes = new Int32Array(capacity);
    this.slotPositions = new Int32Array(capacity);
    this.filter = new Uint32Array(capacity);
    this.filterMask = capacity * 32 - 1;
    this.keptPositions = new Int32Array(fetched.length);
    this.keptHashes = new Int32Array(fetched.length);
    let keptCount = 0;
    // From the end, so that the later of two documents with one id is the one entered.
    for (let position = fetched.length - 1; position >= 0; position--) {
      const record = fetched[position]!;
      const hash = hashId(record.id);
      const slot = this.emptySlotFor(hash, record.id);
      if (slot < 0) continue;
      this.slotHashes[slot] = hash;
      this.slotPositions[slot] = position;
      const bit = hash & this.filterMask;
      this.filter[bit >>> 5]! |= 1 << (bit & 31);
      if (record.deleted) continue;
      this.keptPositions[keptCount] = position;
      this.keptHashes[keptCount++] = hash;
    }
    this.keptCount = keptCount;
  }

  /**
   * The positions in `list` of the records whose id the result holds, ascending: the first
   * `count` entries of `positions`. `hashes` holds the list's id hashes; a record is read only
   * when its hash matches one of the result's.
   */
  positionsHeldIn(
    list: readonly SyncedRecord[],
    hashes: Int32Array,
  ): { positions: Int32Array; count: number } {
    let positions: Int32Array = new Int32Array(this.fetched.length);
    const { filter: filter, filterMask: filterMask, slotHashes: slotHashes, mask: mask } = this;
    let count = 0;
    for (let index = 0; index < list.length; index++) {
      const hash = hashes[index]!;
      const bit = hash & filterMask;
      if ((filter[bit >>> 5]! & (1 << (bit & 31))) === 0) continue;
      for (let slot = hash & mask; slotHashes[slot] !== 0; slot = (slot + 1) & mask) {
        if (slotHashes[slot] !== hash || this.recordAt(slot).id !== list[index]!.id) continue;
        // A list holding an id more than once can hold more of the result's ids than it has.
        if (count === positions.length) positions = grown(positions);
        positions[count++] = index;
        break;
      }
    }
    return { positions, count };
  }

  /**
   * Writes the records to add, in the order received, into `records` and their hashes into
   * `hashes`, from `start` on.
   */
  appendKept(records: T[], hashes: Int32Array, start: number): void {
    let length = start;
    for (let kept = this.keptCount - 1; kept >= 0; kept--) {
      records[length] = this.fetched[this.keptPositions[kept]!]!;
      hashes[length++] = this.keptHashes[kept]!;
    }
  }

  private recordAt(slot: number): T {
    return this.fetched[this.slotPositions[slot]!]!;
  }

  /** The empty slot where `id` goes, or -1 when the table holds it already. */
  private emptySlotFor(hash: number, id: string): number {
    let slot = hash & this.mask;
    for (; this.slotHashes[slot] !== 0; slot = (slot + 1) & this.mask) {
      if (this.slotHashes[slot] === hash && this.recordAt(slot).id === id) return -1;
    }
    return slot;
  }
}

function grown(values: Int32Array): Int32Array {
  const larger = new Int32Array(Math.max(16, values.length * 2));
  larger.set(values);
  return larger;
}

/**
 * Merges the result of an incremental fetch into a list: every cached record whose `id` the
 * result holds (withdrawn or not) is removed, the rest keep their order, and the result's
 * records that are not withdrawn follow in the order received. A changed record thus moves
 * to the end, a withdrawn one leaves, a new one is appended. Returns a new list.
 */
export function hashedMerge<T extends SyncedRecord>(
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
