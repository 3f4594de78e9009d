import type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

export type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

// The time a file was downloaded travels with it, as a header of the kept answer.
const storedAtHeader = 'X-Tavory-Stored-At';

/**
 * File caches in the browser's Cache API: one cache per name, each file kept as an answer
 * under its address. Pages served without a secure context have no Cache API; there the
 * caches keep nothing and every visit downloads.
 */
class WebFileCacheStore implements FileCacheStore {
  async read(cacheName: string, url: string): Promise<StoredFile | null> {
    const cache = await this.open(cacheName);
    const answer = await cache?.match(url);
    if (!answer) return null;
    const storedAt = Number(answer.headers.get(storedAtHeader));
    if (!Number.isFinite(storedAt)) return null;
    return { url, storedAt, bytes: new Uint8Array(await answer.arrayBuffer()) };
  }

  async entries(cacheName: string): Promise<StoredFileEntry[]> {
    const cache = await this.open(cacheName);
    if (!cache) return [];
    const entries: StoredFileEntry[] = [];
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      const storedAt = Number(answer?.headers.get(storedAtHeader));
      entries.push({ url: request.url, storedAt: Number.isFinite(storedAt) ? storedAt : 0 });
    }
    return entries;
  }

  async write(cacheName: string, file: StoredFile): Promise<void> {
    const cache = await this.open(cacheName);
    if (!cache) return;
    const body = new Blob([file.bytes.slice().buffer]);
    await cache.put(
      file.url,
      new Response(body, {
        headers: {
          'Content-Type': 'application/octet-stream',
          [storedAtHeader]: String(file.storedAt),
        },
      }),
    );
  }

  async remove(cacheName: string, url: string): Promise<void> {
    await (await this.open(cacheName))?.delete(url);
  }

  private async open(cacheName: string): Promise<Cache | null> {
    return typeof caches === 'undefined' ? null : caches.open(cacheName);
  }
}

export function platformFileCacheStore(): FileCacheStore {
  return new WebFileCacheStore();
}
