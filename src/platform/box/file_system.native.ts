import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import { BoxError, BoxLockedError } from './box_error';
import type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';

export type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';

/**
 * The box store's files on phones, through expo-file-system; paths are file URIs.
 *
 * Locks: the app is the only process that reaches its documents folder, so a lock only has to
 * keep a second open of the same box inside this process out; it is held in memory, and no
 * lock file is written. Flushing: the API offers no fsync; written data is with the operating
 * system when a call returns, which survives the app being killed, not a power cut.
 */
export class NativeFileSystem implements BoxFileSystem {
  join(directory: string, name: string): string {
    return new File(directory, name).uri;
  }

  async ensureDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  readAll(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    new File(path).write(bytes);
  }

  async open(path: string): Promise<OpenFile> {
    const file = new File(path);
    if (!file.exists) throw new BoxError(`Cannot open ${path}: the file does not exist.`);
    return new NativeOpenFile(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // With overwrite, iOS removes `to` first and then moves: the two-step order the box's
    // opening knows how to finish.
    await new File(from).move(new File(to), { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async acquireLock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) {
      throw new BoxLockedError(`The lock ${path} is already held in this app.`);
    }
    heldLocks.add(path);
    return { release: async () => void heldLocks.delete(path) };
  }
}

const heldLocks = new Set<string>();

class NativeOpenFile implements OpenFile {
  private handle: FileHandle | null;

  constructor(private readonly path: string) {
    this.handle = new File(path).open(FileMode.ReadWrite);
  }

  readAll(): Promise<Uint8Array> {
    return new File(this.path).bytes();
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const handle = this.openHandle();
    handle.offset = position;
    handle.writeBytes(bytes);
  }

  /**
   * File handles cannot be truncated here, so the kept bytes are written to a side file that
   * then replaces the file. Should the app die between the two steps of the replacement, the
   * box is found missing at the next start and opens empty (the content is fetched again).
   */
  async truncate(length: number): Promise<void> {
    const file = new File(this.path);
    if (file.size <= length) return;
    this.openHandle().close();
    this.handle = null;
    const kept = (await file.bytes()).slice(0, length);
    const side = new File(`${this.path}.truncated`);
    side.write(kept);
    await side.move(new File(this.path), { overwrite: true });
    this.handle = new File(this.path).open(FileMode.ReadWrite);
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {
    this.handle?.close();
    this.handle = null;
  }

  private openHandle(): FileHandle {
    if (this.handle === null) throw new BoxError(`The file ${this.path} is closed.`);
    return this.handle;
  }
}

export function platformFileSystem(): BoxFileSystem {
  return new NativeFileSystem();
}

/** The app's private documents folder. */
export function platformDocumentsDirectory(): string {
  return Paths.document.uri;
}
