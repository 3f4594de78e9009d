import { applyWrites, type DocumentMap } from './apply_writes';
import { loadDataFolder } from './data_folder';
import { commitRecord, removeJournalsBefore, Journal } from './journal';
import { pathText, type ResourcePath } from './resource_name';
import { ServerClock } from './server_clock';
import { writeSnapshot } from './snapshot_file';
import { storeLog } from './store_log';
import type { StoredDocument } from './stored_document';
import type { Timestamp } from './timestamp';
import type { Write, WriteResult } from './write';

export interface CommitOutcome {
  commitTime: Timestamp;
  results: WriteResult[];
}

export interface StoreOpenOptions {
  /**
   * A snapshot is written once the journals since the last one hold at least this many bytes
   * and more than the snapshot itself (so rewriting the snapshot costs at most about as much
   * again as the commits did, and a start replays no more than it loads). Default 16 MiB.
   */
  snapshotAfterBytes?: number;
}

interface PendingCommit {
  record: Buffer;
  /** The documents as they are after this commit. */
  documents: DocumentMap;
  outcome: CommitOutcome;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

const defaultSnapshotAfterBytes = 16 << 20;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The documents in memory, backed by the data folder. A commit is applied at once to a copy
 * of the latest documents and its changes are appended to the journal; it is acknowledged,
 * and what readers see moves on to it, only once the append is on disk, so an acknowledged
 * commit is durable and a failed one leaves no trace. Commits that arrive while an append
 * is being flushed go to disk together in the next one. From time to time a snapshot of all
 * documents is written beside the running commits and the journals it covers are removed.
 */
export class DocumentStore {
  /** The documents of the last commit on disk: what readers see. */
  private documents: DocumentMap;
  /** The documents of the last commit accepted, which the next commit applies to. */
  private latest: DocumentMap;
  private lastCommitTime: Timestamp | null;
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
    private journal: Journal,
    loaded: { documents: DocumentMap; lastCommitTime: Timestamp | null },
    private journalBytes: number,
    private snapshotBytes: number,
    private readonly snapshotAfterBytes: number,
    readonly clock: ServerClock,
  ) {
    this.documents = loaded.documents;
    this.latest = loaded.documents;
    this.lastCommitTime = loaded.lastCommitTime;
    this.snapshotAt = Math.max(snapshotAfterBytes, snapshotBytes);
  }

  static async open(
    dataDir: string,
    projectId: string,
    options: StoreOpenOptions = {},
  ): Promise<DocumentStore> {
    const clock = new ServerClock();
    const folder = await loadDataFolder(dataDir);
    if (folder.lastCommitTime) clock.observe(folder.lastCommitTime);
    return new DocumentStore(
      dataDir,
      projectId,
      folder.journal,
      folder,
      folder.journalBytes,
      folder.snapshotBytes,
      options.snapshotAfterBytes ?? defaultSnapshotAfterBytes,
      clock,
    );
  }

  get size(): number {
    return this.documents.size;
  }

  get(path: ResourcePath): StoredDocument | undefined {
    return this.documents.get(pathText(path));
  }

  /** The documents directly inside a collection ("news", or "users/u1/things"). */
  inCollection(collectionPath: string): StoredDocument[] {
    const depth = collectionPath.split('/').length + 1;
    const prefix = `${collectionPath}/`;
    return [...this.documents.values()].filter(
      (document) => document.path.length === depth && pathText(document.path).startsWith(prefix),
    );
  }

  /**
   * Applies the writes atomically. With `replaceAll`, they apply to an empty store (a reset),
   * so the old documents and the new ones never coexist; a snapshot follows at once.
   */
  commit(writes: readonly Write[], options: { replaceAll?: boolean } = {}): Promise<CommitOutcome> {
    if (this.closing) return Promise.reject(new Error('The document store is closed.'));
    let commitTime: Timestamp;
    let applied: ReturnType<typeof applyWrites>;
    let record: Buffer;
    try {
      commitTime = this.clock.now();
      const base: DocumentMap = options.replaceAll ? new Map() : this.latest;
      applied = applyWrites(base, writes, commitTime, this.projectId);
      record = this.recordOf(writes, applied.documents, commitTime, options.replaceAll === true);
    } catch (error) {
      return Promise.reject(error);
    }
    this.latest = applied.documents;
    if (options.replaceAll) this.snapshotWanted = true;
    const outcome = { commitTime, results: applied.results };
    return new Promise((resolve, reject) => {
      this.waiting.push({ record, documents: applied.documents, outcome, resolve, reject });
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
      await this.journal.close();
    })();
    return this.closing;
  }

  /** The journal record of a commit: each document it touched, as it is now or removed. */
  private recordOf(
    writes: readonly Write[],
    documents: DocumentMap,
    commitTime: Timestamp,
    reset: boolean,
  ): Buffer {
    if (reset)
      return commitRecord({ commitTime, reset, written: [...documents.values()], removed: [] });
    const written: StoredDocument[] = [];
    const removed: ResourcePath[] = [];
    const seen = new Set<string>();
    for (const write of writes) {
      const key = pathText(write.path);
      if (write.kind === 'verify' || seen.has(key)) continue;
      seen.add(key);
      const document = documents.get(key);
      if (document) written.push(document);
      else removed.push(write.path);
    }
    return commitRecord({ commitTime, reset, written, removed });
  }

  private startWriter(): void {
    if (this.writing) return;
    this.writing = true;
    this.writer = this.runWriter();
  }

  /** The one place that touches the journal: appends, and the switch to a new one. */
  private async runWriter(): Promise<void> {
    for (;;) {
      if (this.waiting.length > 0) {
        await this.flushWaiting();
      } else if (
        !this.snapshotting &&
        (this.snapshotWanted || this.journalBytes >= this.snapshotAt)
      ) {
        await this.beginSnapshot();
      } else {
        this.writing = false;
        return;
      }
    }
  }

  private async flushWaiting(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    const records = batch.map((commit) => commit.record);
    try {
      await this.journal.append(records);
    } catch (error) {
      // The commits accepted since were applied on top of these, so they fail with them.
      const failed = [...batch, ...this.waiting];
      this.waiting = [];
      this.latest = this.documents;
      for (const commit of failed) commit.reject(error);
      return;
    }
    this.journalBytes += records.reduce((sum, record) => sum + record.length, 0);
    const last = batch.at(-1);
    if (last) {
      this.documents = last.documents;
      this.lastCommitTime = last.outcome.commitTime;
    }
    for (const commit of batch) commit.resolve(commit.outcome);
  }

  /**
   * Starts the next journal, then writes the snapshot of the documents as of the end of the
   * previous one while commits go on into the new one.
   */
  private async beginSnapshot(): Promise<void> {
    this.snapshotWanted = false;
    const documents = this.documents;
    const lastCommitTime = this.lastCommitTime;
    let next: Journal;
    try {
      next = await Journal.open(this.dataDir, this.journal.generation + 1, null);
    } catch (error) {
      this.snapshotFailed(error);
      return;
    }
    const previous = this.journal;
    this.journal = next;
    this.journalBytes += next.size;
    // Everything in it is on disk already; a failure to close it costs nothing but the handle.
    await previous.close().catch((error: unknown) => {
      storeLog.failure(`[document store] could not close ${previous.file}: ${messageOf(error)}`);
    });
    this.snapshotting = this.writeSnapshotOf(documents, next.generation, lastCommitTime).finally(
      () => {
        this.snapshotting = null;
        if (this.snapshotWanted) this.startWriter();
      },
    );
  }

  private async writeSnapshotOf(
    documents: DocumentMap,
    journal: number,
    lastCommitTime: Timestamp | null,
  ): Promise<void> {
    try {
      const bytes = await writeSnapshot(this.dataDir, documents.values(), documents.size, {
        journal,
        lastCommitTime,
      });
      await removeJournalsBefore(this.dataDir, journal);
      // No other journal is started while a snapshot is written: the current one is all.
      this.journalBytes = this.journal.size;
      this.snapshotBytes = bytes;
      this.snapshotAt = Math.max(this.snapshotAfterBytes, bytes);
      storeLog.info(
        `[document store] wrote a snapshot of ${documents.size} document(s) (${bytes} bytes) in ${this.dataDir}`,
      );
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
