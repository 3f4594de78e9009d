/**
 * The few file operations the box store needs, so that one store runs on Node, in the browser
 * and on phones. Paths are the adapter's own (file paths, URIs, or paths inside the browser's
 * private file system); build them with `join`.
 */
export interface BoxFileSystem {
  join(directory: string, name: string): string;
  /** Creates the directory and any missing parents; nothing happens if it exists. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole content of an existing file, in one read. */
  readAll(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with `bytes`, and flushes it to storage before completing. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens an existing file for reading it whole and writing at chosen positions; fails if the
   * file is missing. Where the platform's handle is exclusive, nothing else may open, move or
   * replace the file until it is closed.
   */
  open(path: string): Promise<OpenFile>;
  /**
   * Moves `from` to `to`, replacing `to`. When this cannot be done in one step, the adapter
   * removes `to` first and never leaves `to` partly written.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens if it is missing. */
  delete(path: string): Promise<void>;
  /**
   * Takes the exclusive lock named by `path` (a lock file on disk where the platform has one).
   * Fails with `BoxLockedError` at once if someone else holds it; does not wait.
   */
  acquireLock(path: string): Promise<FileLock>;
}

export interface OpenFile {
  /** The whole content of the file, in one read. */
  readAll(): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` starting at `position`. The bytes are the file's from then on: an
   * adapter may hand them to another thread, which leaves the caller's view of them empty.
   */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}
