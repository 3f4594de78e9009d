/** What a file cache knows of one of its files without reading it. */
export interface StoredFileEntry {
  /** The address the file was downloaded from; a cache holds one file per address. */
  url: string;
  /** When it was downloaded, in milliseconds since the epoch. */
  storedAt: number;
}

export interface StoredFile extends StoredFileEntry {
  bytes: Uint8Array;
}

/**
 * The storage under the file caches: files grouped by the name of their cache, so caches
 * with different names never see (or evict) each other's files.
 */
export interface FileCacheStore {
  read(cacheName: string, url: string): Promise<StoredFile | null>;
  entries(cacheName: string): Promise<StoredFileEntry[]>;
  write(cacheName: string, file: StoredFile): Promise<void>;
  remove(cacheName: string, url: string): Promise<void>;
}
