import { BoxError, BoxLockedError } from './box_error';
import type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';
import { SyncAccessFiles } from './sync_access_files';

/** `move()` is not in every browser's file system handles (nor in TypeScript's DOM types). */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/**
 * The box store's files in the browser's origin private file system; paths are "/"-separated
 * names below its root ("/" is the root itself).
 *
 * An open file (the box's data file) is held by a dedicated worker through a sync access
 * handle (see sync_access_worker.ts): reads and appends go to the file in place. A tab that
 * dies mid-write leaves at most a partial frame at the end, which the box cuts off when it
 * next opens. The handle is exclusive: the box closes the file before a compaction swaps it,
 * and before another tab takes the box over.
 *
 * Whole-file writes (a new or compacted file) go through a writable stream opened on the file
 * and closed at once: the browser applies a stream's writes only when it closes, all together,
 * so the file has either all of the bytes or its old content.
 *
 * Locks: a Web Lock named after the lock file's path, requested without waiting: a second tab
 * that opens the same box is refused with `BoxLockedError` while the first tab holds it. The
 * lock ends with the tab, so it is never stale. No lock file is written.
 */
export class WebFileSystem implements BoxFileSystem {
  private readonly openFiles: SyncAccessFiles;

  /** `makeWorker` starts sync_access_worker.ts; it is called at once. */
  constructor(makeWorker: () => Worker) {
    this.openFiles = new SyncAccessFiles(makeWorker);
  }

  join(directory: string, name: string): string {
    return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.directory(segments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.findFile(path, false)) !== null;
  }

  async readAll(path: string): Promise<Uint8Array> {
    const file = await (await this.requireFile(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.findFile(path, true);
    if (handle === null) throw new BoxError(`Cannot create ${path}.`);
    await writeThrough(handle, (stream) => stream.write(asBuffer(bytes)));
  }

  async open(path: string): Promise<OpenFile> {
    await this.requireFile(path);
    try {
      return await this.openFiles.open(segments(path));
    } catch (error) {
      // Another handle still holds the file after the worker's retries: for the box, the same
      // as its lock being held elsewhere.
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
        throw new BoxLockedError(`The file ${path} is held open elsewhere.`);
      }
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source: MovableFileHandle = await this.requireFile(from);
    if (typeof source.move === 'function') {
      const parts = segments(to);
      const name = parts.pop() ?? '';
      await this.delete(to);
      await source.move(await this.directory(parts, false), name);
      return;
    }
    // Without move(), a copy: `to` only ever holds all of the bytes or its old content (see
    // above), and `from` goes only once `to` is complete.
    await this.writeAll(to, await this.readAll(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop() ?? '';
    try {
      await (await this.directory(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  acquireLock(path: string): Promise<FileLock> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) {
      return Promise.reject(
        new BoxError('This browser offers no Web Locks, so no box can be locked.'),
      );
    }
    return new Promise<FileLock>((resolve, reject) => {
      let release = (): void => undefined;
      const held = locks.request(
        `box:${path}`,
        { mode: 'exclusive', ifAvailable: true },
        (lock) => {
          if (lock === null) {
            reject(new BoxLockedError(`The lock ${path} is held by another tab or window.`));
            return undefined;
          }
          // The lock is held until this promise settles.
          return new Promise<void>((settle) => {
            release = settle;
            resolve({
              release: async () => {
                release();
                await held;
              },
            });
          });
        },
      );
      held.catch(reject);
    });
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  }

  private async findFile(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const name = parts.pop() ?? '';
    try {
      return await (await this.directory(parts, false)).getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async requireFile(path: string): Promise<FileSystemFileHandle> {
    const handle = await this.findFile(path, false);
    if (handle === null) throw new BoxError(`Cannot open ${path}: the file does not exist.`);
    return handle;
  }
}

/** Runs `change` on a fresh writable stream and commits it; on failure the file stays as it was. */
async function writeThrough(
  handle: FileSystemFileHandle,
  change: (stream: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const stream = await handle.createWritable({ keepExistingData: false });
  try {
    await change(stream);
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The stream API takes only buffers backed by a plain ArrayBuffer. */
function asBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}
