import { applyWrites, type DocumentMap } from './apply_writes';
import { loadDocumentFile, saveDocumentFile } from './document_file';
import { pathText, type ResourcePath } from './resource_name';
import { ServerClock } from './server_clock';
import type { StoredDocument } from './stored_document';
import type { Timestamp } from './timestamp';
import type { Write, WriteResult } from './write';

export interface CommitOutcome {
  commitTime: Timestamp;
  results: WriteResult[];
}

/**
 * The documents in memory, backed by the data file. Commits run one after another: each is
 * applied to a copy, the copy is written to disk, and only then does it replace what readers
 * see, so an acknowledged commit is durable and a failed one leaves no trace.
 */
export class DocumentStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly dataDir: string,
    private readonly projectId: string,
    private documents: DocumentMap,
    readonly clock: ServerClock,
  ) {}

  static async open(dataDir: string, projectId: string): Promise<DocumentStore> {
    const clock = new ServerClock();
    const documents = new Map<string, StoredDocument>();
    for (const document of await loadDocumentFile(dataDir)) {
      documents.set(pathText(document.path), document);
      clock.observe(document.updateTime);
    }
    return new DocumentStore(dataDir, projectId, documents, clock);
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
   * so the old documents and the new ones never coexist on disk.
   */
  commit(writes: readonly Write[], options: { replaceAll?: boolean } = {}): Promise<CommitOutcome> {
    const run = async (): Promise<CommitOutcome> => {
      const commitTime = this.clock.now();
      const base: DocumentMap = options.replaceAll ? new Map() : this.documents;
      const { documents, results } = applyWrites(base, writes, commitTime, this.projectId);
      await saveDocumentFile(this.dataDir, documents.values());
      this.documents = documents;
      return { commitTime, results };
    };
    const outcome = this.queue.then(run);
    this.queue = outcome.catch(() => undefined);
    return outcome;
  }

  /** Waits for the commits already started. */
  async settle(): Promise<void> {
    await this.queue;
  }
}
