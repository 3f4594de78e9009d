import { BoxError } from './box_error';
import type { OpenFile } from './box_file_system';
import type { SyncAccessMessage, SyncAccessReply, SyncAccessRequest } from './sync_access_worker';

interface Waiting {
  resolve(value: number | Uint8Array | null): void;
  reject(error: unknown): void;
}

/**
 * The page's side of the worker that holds the web box's open files (sync_access_worker.ts):
 * each call is one message and its answer. The worker is started at once, so that its script
 * has loaded by the time the box has taken its lock and opens its file, and is kept; if it
 * fails (its script did not load, say), the calls waiting on it fail and the next call starts
 * a new one.
 */
export class SyncAccessFiles {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  constructor(private readonly makeWorker: () => Worker) {
    this.started();
  }

  /** Opens the file at `path` (its names below the private file system's root). */
  async open(path: string[]): Promise<OpenFile> {
    const file = (await this.call({ op: 'open', path })) as number;
    return new SyncAccessFile(this, file);
  }

  call(
    request: SyncAccessRequest,
    transfer: Transferable[] = [],
  ): Promise<number | Uint8Array | null> {
    const worker = this.started();
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      const message: SyncAccessMessage = { id, request };
      // The answer comes as an event, after this: waiting is noted once the message is sent.
      worker.postMessage(message, transfer);
      this.waiting.set(id, { resolve, reject });
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }: MessageEvent<SyncAccessReply>) => this.settle(data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        worker,
        new BoxError(`The box's file worker failed: ${event.message || 'it did not start'}.`),
      );
    };
    this.worker = worker;
    return worker;
  }

  private settle(reply: SyncAccessReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new DOMException(reply.message, reply.name));
  }

  private fail(worker: Worker, error: BoxError): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/** A file the worker holds open, by its number there. */
class SyncAccessFile implements OpenFile {
  constructor(
    private readonly files: SyncAccessFiles,
    private readonly file: number,
  ) {}

  async readAll(): Promise<Uint8Array> {
    return (await this.files.call({ op: 'read', file: this.file })) as Uint8Array;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    // Moved to the worker rather than copied (see `OpenFile.write`).
    const transfer = bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
    await this.files.call({ op: 'write', file: this.file, bytes, position }, transfer);
  }

  async truncate(length: number): Promise<void> {
    await this.files.call({ op: 'truncate', file: this.file, length });
  }

  async flush(): Promise<void> {
    await this.files.call({ op: 'flush', file: this.file });
  }

  async close(): Promise<void> {
    await this.files.call({ op: 'close', file: this.file });
  }
}
