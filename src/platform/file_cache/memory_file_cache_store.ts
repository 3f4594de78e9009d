import type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

/** File caches kept in memory only: for Node, where no app storage exists. */
export class MemoryFileCacheStore implements FileCacheStore {
  private readonly caches = new Map<string, Map<string, StoredFile>>();

  async read(cacheName: string, url: string): Promise<StoredFile | null> {
    return this.caches.get(cacheName)?.get(url) ?? null;
  }

  async entries(cacheName: string): Promise<StoredFileEntry[]> {
    return [...(this.caches.get(cacheName)?.values() ?? [])].map(({ url, storedAt }) => ({
      url,
      storedAt,
    }));
  }

  async write(cacheName: string, file: StoredFile): Promise<void> {
    const cache = this.caches.get(cacheName) ?? new Map<string, StoredFile>();
    cache.set(file.url, { ...file, bytes: file.bytes.slice() });
    this.caches.set(cacheName, cache);
  }

  async remove(cacheName: string, url: string): Promise<void> {
    this.caches.get(cacheName)?.delete(url);
  }
}
