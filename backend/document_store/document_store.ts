import { applyWrites, type WrittenCheck } from './apply_writes';
import { CollectionChanges } from './collection_changes';
import { StoreIndexes, type CollectionIndex } from './collection_index';
import { commitChanges } from './commit_changes';
import { loadDataFolder, type LoadedDataFolder } from './data_folder';
import { diskFullError, isDiskFull, readOnlyError } from './disk_space';
import {
  applyCommit,
  commitRecord,
  removeJournalsBefore,
  Journal,
  type JournalCommit,
} from './journal';
import { parentCollection, pathText, type ResourcePath } from './resource_name';
import { ServerClock } from './server_clock';
import { writeSnapshot } from './snapshot_file';
import { storeLog } from './store_log';
import type { StoredDocument } from './stored_document';
import {
  compareTimestamps,
  timestampFromNanoseconds,
  timestampToNanoseconds,
  type Timestamp,
} from './timestamp';
import { sameVersion, transactionAborted, Transactions, type ReadSet } from './transactions';
import type { Write, WriteResult } from './write';

export interface CommitOutcome {
  commitTime: Timestamp;
  results: WriteResult[];
  /** The documents the commit created (none for a reset), as it left them. */
  created: StoredDocument[];
}

export interface StoreOpenOptions {
  /**
   * A snapshot is written once the journals since the last one hold at least this many bytes
   * and more than the snapshot itself (so rewriting the snapshot costs at most about as much
   * again as the commits did, and a start replays no more than it loads). Default 16 MiB.
   */
  snapshotAfterBytes?: number;
}

export interface CommitOptions {
  /**
   * The writes apply to an empty store (a reset), so the old documents and the new ones
   * never coexist; a snapshot follows at once.
   */
  replaceAll?: boolean;
  /** What a read-write transaction read: the commit is ABORTED when any of it changed. */
  reads?: ReadSet;
  /**
   * Sees the documents written as the commit leaves them, and refuses the commit by
   * throwing (the access rules judge them so).
   */
  check?: WrittenCheck;
}

interface PendingCommit {
  record: Buffer;
  changes: JournalCommit;
  outcome: CommitOutcome;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

const defaultSnapshotAfterBytes = 16 << 20;

/** Is `changed` (null: never) no later than `time`? */
function notAfter(changed: Timestamp | null, time: Timestamp): boolean {
  return changed === null || compareTimestamps(changed, time) <= 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The documents in memory, backed by the data folder. A commit is applied at once to copies
 * of the documents it touches (so its cost follows its own size, not the store's) and its
 * changes are appended to the journal; it is acknowledged, and what readers see moves on to
 * it, only once the append is on disk, so an acknowledged commit is durable and a failed one
 * leaves no trace. Commits that arrive while an append is being flushed go to disk together
 * in the next one, each applied on top of the ones before. From time to time a snapshot of
 * all documents is written beside the running commits and the journals it covers are removed.
 */
export class DocumentStore {
  /** The documents as of the last commit on disk: what readers see. */
  private readonly documents: Map<string, StoredDocument>;
  /** Each collection of `documents` in order, for queries; moves on with them. */
  private readonly indexes: StoreIndexes;
  /** When each collection of `documents` last changed; moves on with them. */
  private readonly collections: CollectionChanges;
  /** The open transactions of the Firestore API. */
  readonly transactions = new Transactions();
  /**
   * The documents that the accepted commits not yet on disk changed, as the last of them
   * left each (null: removed); the next commit applies on top of these.
   */
  private pending = new Map<string, StoredDocument | null>();
  /** One of those commits was a reset: what `pending` lacks is gone. */
  private pendingReset = false;
  /** The collections of the documents in `pending`. */
  private pendingCollections = new Set<string>();
  /** The commit time of the oldest of those commits; null when none is pending. */
  private pendingSince: Timestamp | null = null;
  private lastCommitTime: Timestamp | null;
  /** Null when the store started on a full disk: it serves reads and refuses commits. */
  private journal: Journal | null;
  /** The whole records of the journals since the last snapshot. */
  private journalBytes: number;
  private snapshotBytes: number;
  private waiting: PendingCommit[] = [];
  private writing = false;
  private writer: Promise<void> = Promise.resolve();
  private snapshotting: Promise<void> | null = null;
  private snapshotWanted = false;
  /** The journal size (since the last snapshot) at which the next snapshot is due. */
  private snapshotAt: number;
  private closing: Promise<void> | null = null;

  private constructor(
    private readonly dataDir: string,
    private readonly projectId: string,
    folder: LoadedDataFolder,
    private readonly snapshotAfterBytes: number,
    readonly clock: ServerClock,
  ) {
    this.documents = folder.documents;
    this.indexes = new StoreIndexes(folder.documents.values());
    this.collections = new CollectionChanges(folder.lastCommitTime);
    this.lastCommitTime = folder.lastCommitTime;
    this.journal = folder.journal;
    this.journalBytes = folder.journalBytes;
    this.snapshotBytes = folder.snapshotBytes;
    this.snapshotAt = Math.max(snapshotAfterBytes, folder.snapshotBytes);
  }

  static async open(
    dataDir: string,
    projectId: string,
    options: StoreOpenOptions = {},
  ): Promise<DocumentStore> {
    const clock = new ServerClock();
    const folder = await loadDataFolder(dataDir);
    if (folder.lastCommitTime) clock.observe(folder.lastCommitTime);
    const snapshotAfterBytes = options.snapshotAfterBytes ?? defaultSnapshotAfterBytes;
    return new DocumentStore(dataDir, projectId, folder, snapshotAfterBytes, clock);
  }

  get size(): number {
    return this.documents.size;
  }

  get(path: ResourcePath): StoredDocument | undefined {
    return this.documents.get(pathText(path));
  }

  /**
   * The documents directly inside a collection ("news", or "users/u1/things"), found by
   * walking every document of the store, in no particular order.
   */
  inCollection(collectionPath: string): StoredDocument[] {
    const depth = collectionPath.split('/').length + 1;
    const prefix = `${collectionPath}/`;
    return [...this.documents.values()].filter(
      (document) => document.path.length === depth && pathText(document.path).startsWith(prefix),
    );
  }

  /** The same documents, kept in order for queries; valid until the next commit lands. */
  collectionIndex(collectionPath: string): CollectionIndex {
    return this.indexes.collection(collectionPath);
  }

  /** When the documents of a collection last changed as readers see them; null: never. */
  collectionChangedAt(collectionPath: string): Timestamp | null {
    return this.collections.changedAt(collectionPath);
  }

  /** The paths of the collections of that id ("comments") that hold documents, at any depth. */
  collectionsWithId(collectionId: string): string[] {
    return this.indexes.collectionsWithId(collectionId);
  }

  /**
   * Does a read of the document now answer as of `time` too? Only when nothing changed it
   * since (a missing document: nothing changed its collection) and no commit of that time
   * or earlier that touches it is still being written. The store keeps no older versions.
   */
  unchangedSince(path: ResourcePath, time: Timestamp): boolean {
    const key = pathText(path);
    if (this.pendingAt(time, this.pending.has(key))) return false;
    const document = this.documents.get(key);
    return notAfter(
      document ? document.updateTime : this.collections.changedAt(parentCollection(path)),
      time,
    );
  }

  /** The same for every document of a collection, as a query reads them. */
  collectionUnchangedSince(collectionPath: string, time: Timestamp): boolean {
    if (this.pendingAt(time, this.pendingCollections.has(collectionPath))) return false;
    return notAfter(this.collections.changedAt(collectionPath), time);
  }

  /**
   * A time to read as of from now on: later than every commit readers see and earlier than
   * every commit still being written or yet to come.
   */
  snapshotTime(): Timestamp {
    if (this.pendingSince === null) return this.clock.now();
    return timestampFromNanoseconds(timestampToNanoseconds(this.pendingSince) - 1_000n);
  }

  /**
   * Applies the writes atomically (see CommitOptions). A write that leaves its document as
   * it was changes nothing, not even its update time.
   */
  commit(writes: readonly Write[], options: CommitOptions = {}): Promise<CommitOutcome> {
    if (this.closing) return Promise.reject(new Error('The document store is closed.'));
    if (!this.journal) return Promise.reject(readOnlyError());
    let commitTime: Timestamp;
    let applied: ReturnType<typeof applyWrites>;
    let changes: JournalCommit;
    let record: Buffer;
    const reset = options.replaceAll === true;
    // applyWrites reads only the documents its writes name, so those are all it is given.
    const base = new Map<string, StoredDocument>();
    try {
      if (options.reads) this.checkReads(options.reads);
      commitTime = this.clock.now();
      if (!reset) {
        for (const write of writes) {
          const key = pathText(write.path);
          const current = this.latestDocument(key);
          if (current) base.set(key, current);
        }
      }
      applied = applyWrites(base, writes, commitTime, this.projectId, options.check);
      changes = commitChanges(writes, base, applied.documents, commitTime, reset);
      record = commitRecord(changes);
    } catch (error) {
      return Promise.reject(error);
    }
    this.addPending(changes);
    if (reset) this.snapshotWanted = true;
    const created = reset
      ? []
      : changes.written.filter((document) => !base.has(pathText(document.path)));
    const outcome = { commitTime, results: applied.results, created };
    return new Promise((resolve, reject) => {
      this.waiting.push({ record, changes, outcome, resolve, reject });
      this.startWriter();
    });
  }

  /** Waits for the commits already started, and for a snapshot being written. */
  async settle(): Promise<void> {
    while (this.writing || this.snapshotting) {
      await this.writer;
      await this.snapshotting;
    }
  }

  /** Writes a snapshot now (after the commits already started) and waits for it. */
  async snapshot(): Promise<void> {
    this.snapshotWanted = true;
    this.startWriter();
    await this.settle();
  }

  /** Refuses new commits, waits for the running ones and closes the journal. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.settle();
      await this.journal?.close();
    })();
    return this.closing;
  }

  /** Throws ABORTED when what a transaction read has changed, on disk yet or not. */
  private checkReads(reads: ReadSet): void {
    for (const [key, version] of reads.documents) {
      if (!sameVersion(this.latestDocument(key)?.updateTime ?? null, version)) {
        throw transactionAborted();
      }
    }
    for (const [collection, version] of reads.collections) {
      if (
        this.pendingReset ||
        this.pendingCollections.has(collection) ||
        !sameVersion(this.collections.changedAt(collection), version)
      ) {
        throw transactionAborted();
      }
    }
  }

  /** Is a commit of `time` or earlier that touches it (`touched`) still being written? */
  private pendingAt(time: Timestamp, touched: boolean): boolean {
    return (
      this.pendingSince !== null &&
      compareTimestamps(this.pendingSince, time) <= 0 &&
      (touched || this.pendingReset)
    );
  }

  /** A document as the accepted commits left it, on disk yet or not. */
  private latestDocument(key: string): StoredDocument | undefined {
    const pending = this.pending.get(key);
    if (pending !== undefined) return pending ?? undefined;
    return this.pendingReset ? undefined : this.documents.get(key);
  }

  private addPending(changes: JournalCommit): void {
    if (changes.reset) {
      this.pending.clear();
      this.pendingReset = true;
    }
    this.pendingSince ??= changes.commitTime;
    for (const path of changes.removed) {
      this.pending.set(pathText(path), null);
      this.pendingCollections.add(parentCollection(path));
    }
    for (const document of changes.written) {
      this.pending.set(pathText(document.path), document);
      this.pendingCollections.add(parentCollection(document.path));
    }
  }

  private clearPending(): void {
    this.pending.clear();
    this.pendingReset = false;
    this.pendingCollections.clear();
    this.pendingSince = null;
  }

  private startWriter(): void {
    if (this.writing) return;
    this.writing = true;
    this.writer = this.runWriter();
  }

  /**
   * The one place that touches the journal: appends, and the switch to a new one. A snapshot
   * is due once the journals pass the threshold, whether or not commits are waiting (under
   * steady load some always are). While one is written, commits go on into the new journal
   * until it too reaches the threshold; then they wait for the snapshot, so the journals on
   * disk stay within about twice the threshold however fast commits come.
   */
  private async runWriter(): Promise<void> {
    for (;;) {
      const journal = this.journal;
      if (journal && !this.snapshotting && this.journalBytes >= this.snapshotAt) {
        await this.beginSnapshot(journal);
      } else if (journal && this.waiting.length > 0) {
        if (this.snapshotting && journal.size >= this.snapshotAt) await this.snapshotting;
        else await this.flushWaiting(journal);
      } else if (journal && !this.snapshotting && this.snapshotWanted) {
        await this.beginSnapshot(journal);
      } else {
        this.writing = false;
        return;
      }
    }
  }

  private async flushWaiting(journal: Journal): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    const records = batch.map((commit) => commit.record);
    try {
      await journal.append(records);
    } catch (appendError) {
      // A full disk is answered plainly; the journal was cut back, so nothing of these is kept.
      const error = isDiskFull(appendError) ? diskFullError() : appendError;
      // The commits accepted since were applied on top of these, so they fail with them.
      const failed = [...batch, ...this.waiting];
      this.waiting = [];
      this.clearPending();
      for (const commit of failed) commit.reject(error);
      return;
    }
    this.journalBytes += records.reduce((sum, record) => sum + record.length, 0);
    for (const commit of batch) {
      this.indexes.apply(commit.changes, (key) => this.documents.get(key));
      this.collections.apply(commit.changes);
      applyCommit(this.documents, commit.changes);
      this.lastCommitTime = commit.outcome.commitTime;
    }
    // What is still pending is what the commits after this batch changed.
    this.clearPending();
    for (const commit of this.waiting) this.addPending(commit.changes);
    for (const commit of batch) commit.resolve(commit.outcome);
  }

  /**
   * Starts the next journal, then writes the snapshot of the documents as of the end of the
   * previous one while commits go on into the new one.
   */
  private async beginSnapshot(previous: Journal): Promise<void> {
    this.snapshotWanted = false;
    // The list as of the end of this journal; later commits change the map, not the list.
    const documents = [...this.documents.values()];
    const lastCommitTime = this.lastCommitTime;
    let next: Journal;
    try {
      next = await Journal.open(this.dataDir, previous.generation + 1, null);
    } catch (error) {
      this.snapshotFailed(error);
      return;
    }
    this.journal = next;
    this.journalBytes += next.size;
    // Everything in it is on disk already; a failure to close it costs nothing but the handle.
    await previous.close().catch((error: unknown) => {
      storeLog.failure(`[document store] could not close ${previous.file}: ${messageOf(error)}`);
    });
    this.snapshotting = this.writeSnapshotOf(documents, next.generation, lastCommitTime).finally(
      () => {
        this.snapshotting = null;
        if (this.snapshotWanted || this.journalBytes >= this.snapshotAt) this.startWriter();
      },
    );
  }

  private async writeSnapshotOf(
    documents: readonly StoredDocument[],
    journal: number,
    lastCommitTime: Timestamp | null,
  ): Promise<void> {
    try {
      const bytes = await writeSnapshot(this.dataDir, documents, documents.length, {
        journal,
        lastCommitTime,
      });
      await removeJournalsBefore(this.dataDir, journal);
      // No other journal is started while a snapshot is written: the current one is all.
      this.journalBytes = this.journal?.size ?? 0;
      this.snapshotBytes = bytes;
      this.snapshotAt = Math.max(this.snapshotAfterBytes, bytes);
    } catch (error) {
      this.snapshotFailed(error);
    }
  }

  /** The journals are kept; the next try waits until as much again has been committed. */
  private snapshotFailed(error: unknown): void {
    storeLog.failure(
      `[document store] could not write a snapshot in ${this.dataDir}: ${messageOf(error)}`,
    );
    this.snapshotAt = this.journalBytes + Math.max(this.snapshotAfterBytes, this.snapshotBytes);
  }
}
