import { platformFileCacheStore, type FileCacheStore } from './file_cache_store';

/** Downloads a file's bytes; fails for an unreachable address or an answer that is not 2xx. */
export type FileDownloader = (url: string) => Promise<Uint8Array>;

export interface FileCacheOptions {
  /** The cache's name: caches with different names keep their files apart. */
  name: string;
  /** How long a downloaded file is used before it is downloaded again. */
  stalePeriodSeconds: number;
  /** How many files the cache keeps; the ones downloaded longest ago go first. */
  maxFiles: number;
  /** Whether downloaded bytes are the kind of file wanted; others are refused, never kept. */
  accepts?: (bytes: Uint8Array) => boolean;
  store?: FileCacheStore;
  download?: FileDownloader;
  now?: () => number;
}

/** The error of a download whose bytes the cache's `accepts` refused. */
export class UnacceptableFileError extends Error {
  constructor(url: string) {
    super(`The file downloaded from ${url} is not of the expected kind.`);
    this.name = 'UnacceptableFileError';
  }
}

export async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Downloading ${url} failed with HTTP ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * A small named cache of downloaded files. `getFile` answers with the kept copy while it is
 * fresh; once it is stale (or missing) the file is downloaded again, and when that download
 * fails a stale copy is still answered, so a document read once stays readable offline.
 */
export class FileCache {
  readonly name: string;
  private readonly stalePeriodMs: number;
  private readonly maxFiles: number;
  private readonly accepts: (bytes: Uint8Array) => boolean;
  private readonly store: FileCacheStore;
  private readonly download: FileDownloader;
  private readonly now: () => number;

  constructor(options: FileCacheOptions) {
    this.name = options.name;
    this.stalePeriodMs = options.stalePeriodSeconds * 1000;
    this.maxFiles = Math.max(1, options.maxFiles);
    this.accepts = options.accepts ?? (() => true);
    this.store = options.store ?? platformFileCacheStore();
    this.download = options.download ?? downloadBytes;
    this.now = options.now ?? Date.now;
  }

  async getFile(url: string): Promise<Uint8Array> {
    const kept = await this.readKept(url);
    if (kept && this.now() - kept.storedAt < this.stalePeriodMs) return kept.bytes;
    let bytes: Uint8Array;
    try {
      bytes = await this.download(url);
      if (!this.accepts(bytes)) throw new UnacceptableFileError(url);
    } catch (error) {
      if (kept) return kept.bytes;
      throw error;
    }
    await this.keep(url, bytes);
    return bytes;
  }

  /** The kept copy, or null; a copy that can no longer be read counts as missing. */
  private async readKept(url: string) {
    try {
      const kept = await this.store.read(this.name, url);
      return kept && this.accepts(kept.bytes) ? kept : null;
    } catch {
      return null;
    }
  }

  private async keep(url: string, bytes: Uint8Array): Promise<void> {
    // A file that cannot be kept is still answered: the next visit downloads it again.
    try {
      await this.store.write(this.name, { url, bytes, storedAt: this.now() });
      const others = (await this.store.entries(this.name))
        .filter((entry) => entry.url !== url)
        .sort((a, b) => b.storedAt - a.storedAt);
      for (const old of others.slice(this.maxFiles - 1))
        await this.store.remove(this.name, old.url);
    } catch {
      // Nothing to undo: the store holds either the old files or the new one.
    }
  }
}
