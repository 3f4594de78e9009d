import type { AdapterRegistry } from './adapter_registry';
import { BoxError, BoxLockedError, compactionEofMessage } from './box_error';
import type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';
import type { BoxPaths } from './box_paths';
import { type BoxKey, decodeFrames, encodeFrames, type FrameInput } from './frame';

export type { BoxKey } from './frame';

export interface BoxOpenOptions {
  name: string;
  directory: string;
  paths: BoxPaths;
  fileSystem: BoxFileSystem;
  registry: AdapterRegistry;
  log: (line: string) => void;
  /** Called once the box has closed. */
  onClose?: () => void;
}

/** A key left out when the box opened, and why its value could not be read. */
export interface LostKey {
  key: BoxKey;
  error: unknown;
}

/** Where the latest frame of a key lies in the data file, and the value it holds. */
interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

/** A put that is visible in memory but not yet (or never) appended. */
interface PendingChange {
  value: unknown;
  deleted: boolean;
  write: number;
}

// Compaction runs once more than this many frames are obsolete...
const compactionMinObsolete = 60;
// ...and they make up more than this share of the live keys.
const compactionMinRatio = 0.15;

/**
 * An open box: every entry is held in memory; each change appends frames to the data file.
 * Changes are visible at once and written one after another in call order; a change whose
 * append fails disappears again and its promise rejects.
 */
export class Box {
  private readonly entries: Map<BoxKey, Entry>;
  private readonly pending = new Map<BoxKey, PendingChange>();
  private queue: Promise<void> = Promise.resolve();
  private writeCount = 0;
  private closed = false;

  private constructor(
    private readonly options: BoxOpenOptions,
    private file: OpenFile | null,
    private readonly lock: FileLock,
    entries: Map<BoxKey, Entry>,
    private obsoleteFrames: number,
    private writePosition: number,
    /**
     * The keys whose latest frame passed its checksum but could not be decoded when the box
     * was opened. They read as absent; every other key opened as usual.
     */
    readonly lostKeys: readonly LostKey[],
  ) {
    this.entries = entries;
  }

  /** Opens (creating if missing) the box's data file, repairing a damaged tail. */
  static async open(options: BoxOpenOptions): Promise<Box> {
    const { fileSystem, paths, registry, log } = options;
    await fileSystem.ensureDirectory(options.directory);
    // The lock comes first, so that nothing below touches the files of a box open elsewhere.
    const lock = await acquireLock(options);
    let file: OpenFile | null = null;
    try {
      await settleFiles(options);
      file = await fileSystem.open(paths.data);
      const bytes = await file.readAll();
      const walk = decodeFrames(bytes, registry);
      const entries = new Map<BoxKey, Entry>();
      const lost = new Map<BoxKey, unknown>();
      let obsolete = 0;
      for (const frame of walk.frames) {
        if (entries.has(frame.key)) obsolete++;
        lost.delete(frame.key);
        if (frame.undecodable !== undefined) {
          // Only this key is lost; the frame is dead weight that compaction leaves behind.
          entries.delete(frame.key);
          lost.set(frame.key, frame.undecodable);
          obsolete++;
        } else if (frame.deleted) entries.delete(frame.key);
        else
          entries.set(frame.key, {
            value: frame.value,
            offset: frame.offset,
            length: frame.length,
          });
      }
      for (const [key, error] of lost) {
        log(`Could not read the value of key "${key}" in box ${options.name}: ${describe(error)}`);
      }
      if (walk.validLength < bytes.length) {
        log('Recovering corrupted box.');
        await file.truncate(walk.validLength);
      }
      const lostKeys = [...lost].map(([key, error]) => ({ key, error }));
      return new Box(options, file, lock, entries, obsolete, walk.validLength, lostKeys);
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get name(): string {
    return this.options.name;
  }

  get keys(): BoxKey[] {
    this.checkOpen();
    const keys: BoxKey[] = [];
    for (const key of this.entries.keys()) if (!this.pending.has(key)) keys.push(key);
    for (const [key, change] of this.pending) if (!change.deleted) keys.push(key);
    return keys;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    const change = this.pending.get(key);
    return change !== undefined ? !change.deleted : this.entries.has(key);
  }

  get(key: BoxKey, defaultValue: unknown = null): unknown {
    this.checkOpen();
    const change = this.pending.get(key);
    if (change !== undefined) return change.deleted ? defaultValue : change.value;
    const entry = this.entries.get(key);
    return entry !== undefined ? entry.value : defaultValue;
  }

  /** Stores `value` under `key`; completes when its frame has been appended. */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.change([{ key, value }]);
  }

  /** Stores several entries with one append. */
  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    return this.change(Array.from(entries, ([key, value]) => ({ key, value })));
  }

  /** Removes `key` (appends a deletion frame). */
  delete(key: BoxKey): Promise<void> {
    return this.change([{ key, deleted: true }]);
  }

  /**
   * Removes `keys` and rewrites the data file at once, so that no earlier frame of theirs
   * stays on disk (a deletion frame alone leaves them there until the next compaction). For
   * what a person asked to have removed from the device.
   */
  async forget(keys: Iterable<BoxKey>): Promise<void> {
    const frames = Array.from(keys, (key): FrameInput => ({ key, deleted: true }));
    await this.change(frames, { compact: true });
  }

  /** Waits for the writes in progress, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    const file = this.file;
    this.file = null;
    try {
      if (file !== null) {
        await file.flush();
        await file.close();
      }
    } finally {
      await this.lock.release();
      this.options.onClose?.();
    }
  }

  private async change(frames: FrameInput[], { compact = false } = {}): Promise<void> {
    this.checkOpen();
    // Encoding first: a value that cannot be encoded changes nothing.
    const encoded = encodeFrames(frames, this.options.registry);
    const write = ++this.writeCount;
    for (const frame of frames) {
      this.pending.set(frame.key, { value: frame.value, deleted: frame.deleted === true, write });
    }
    const task = this.queue.then(() =>
      this.append(frames, encoded.bytes, encoded.lengths, write, compact),
    );
    this.queue = task.catch(() => undefined);
    return task;
  }

  private async append(
    frames: FrameInput[],
    bytes: Uint8Array,
    lengths: number[],
    write: number,
    compact: boolean,
  ): Promise<void> {
    const position = this.writePosition;
    try {
      await this.openFile().write(bytes, position);
    } catch (error) {
      // Undo in memory; the next append starts at the same position, over any partial bytes.
      for (const frame of frames) this.settlePending(frame.key, write);
      throw error;
    }
    let offset = position;
    frames.forEach((frame, index) => {
      const length = lengths[index]!;
      if (this.entries.has(frame.key)) this.obsoleteFrames++;
      if (frame.deleted) this.entries.delete(frame.key);
      else this.entries.set(frame.key, { value: frame.value, offset, length });
      this.settlePending(frame.key, write);
      offset += length;
    });
    this.writePosition = offset;
    if (compact || this.isCompactionDue()) await this.compact();
  }

  /** Drops the pending change of `key` if it still is the one made by `write`. */
  private settlePending(key: BoxKey, write: number): void {
    if (this.pending.get(key)?.write === write) this.pending.delete(key);
  }

  private isCompactionDue(): boolean {
    return (
      this.obsoleteFrames > compactionMinObsolete &&
      this.obsoleteFrames / this.entries.size > compactionMinRatio
    );
  }

  /**
   * Rewrites the data file with only the latest frame of each key, copied byte for byte. Runs
   * inside the write queue, so no other write touches the files meanwhile. A crash leaves the
   * old data file (and a partial compaction file that the next opening deletes) or, where the
   * rename is two steps, only the compaction file (which the next opening moves into place).
   */
  private async compact(): Promise<void> {
    const { fileSystem, paths } = this.options;
    const live = [...this.entries.values()].sort((a, b) => a.offset - b.offset);
    const source = await this.openFile().readAll();
    let total = 0;
    for (const entry of live) total += entry.length;
    const compacted = new Uint8Array(total);
    let offset = 0;
    for (const entry of live) {
      if (entry.offset + entry.length > source.length) throw new BoxError(compactionEofMessage);
      compacted.set(source.subarray(entry.offset, entry.offset + entry.length), offset);
      offset += entry.length;
    }
    await fileSystem.writeAll(paths.compaction, compacted);
    // The data file is closed for the swap: where its handle is exclusive, nothing can move or
    // replace it while it is open.
    const file = this.file;
    this.file = null;
    await file?.close();
    try {
      await fileSystem.rename(paths.compaction, paths.data);
    } finally {
      this.file = await fileSystem.open(paths.data).catch(() => null);
    }
    if (this.file === null)
      throw new BoxError(`The data file of box "${this.name}" could not be reopened.`);
    offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.writePosition = total;
    this.obsoleteFrames = 0;
  }

  private openFile(): OpenFile {
    if (this.file === null) throw new BoxError(`The data file of box "${this.name}" is not open.`);
    return this.file;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxError(`The box "${this.name}" has already been closed.`);
  }
}

async function acquireLock({ fileSystem, paths, name }: BoxOpenOptions): Promise<FileLock> {
  try {
    return await fileSystem.acquireLock(paths.lock);
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    throw new BoxLockedError(`The box "${name}" is already open elsewhere. ${error.message}`);
  }
}

/** Finishes or discards a compaction that an earlier run left behind; creates a missing box. */
async function settleFiles({ fileSystem, paths, log }: BoxOpenOptions): Promise<void> {
  const hasData = await fileSystem.exists(paths.data);
  const hasCompaction = await fileSystem.exists(paths.compaction);
  if (hasData && hasCompaction) {
    await fileSystem.delete(paths.compaction);
  } else if (hasCompaction) {
    log('Restoring compacted file.');
    await fileSystem.rename(paths.compaction, paths.data);
  } else if (!hasData) {
    await fileSystem.writeAll(paths.data, new Uint8Array(0));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
