import { Directory, File, Paths } from 'expo-file-system';

import type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

export type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

/** The description kept beside each file: its address and when it was downloaded. */
interface EntryFile {
  url: string;
  storedAt: number;
}

/** A short stable name for an address (FNV-1a, 32 bits, in hex), safe as a file name. */
function fileNameOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < url.length; index += 1) {
    hash ^= url.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function isEntryFile(value: unknown): value is EntryFile {
  const entry = value as Partial<EntryFile> | null;
  return typeof entry?.url === 'string' && typeof entry.storedAt === 'number';
}

/**
 * File caches in the app's cache folder, through expo-file-system: a folder per cache name
 * under "file_cache", and per file its bytes ("<hash>.bin") and its description
 * ("<hash>.json"). The description is written last, so a file cut short by the app being
 * killed has none and is not seen. The system may empty the cache folder when space runs
 * low; the caches then download again.
 */
class NativeFileCacheStore implements FileCacheStore {
  async read(cacheName: string, url: string): Promise<StoredFile | null> {
    const folder = this.folder(cacheName);
    const name = fileNameOf(url);
    const entry = await this.readEntry(new File(folder, `${name}.json`));
    const data = new File(folder, `${name}.bin`);
    if (entry?.url !== url || !data.exists) return null;
    return { ...entry, bytes: await data.bytes() };
  }

  async entries(cacheName: string): Promise<StoredFileEntry[]> {
    const folder = this.folder(cacheName);
    if (!folder.exists) return [];
    const entries: StoredFileEntry[] = [];
    for (const item of folder.list()) {
      if (!(item instanceof File) || !item.name.endsWith('.json')) continue;
      const entry = await this.readEntry(item);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  async write(cacheName: string, file: StoredFile): Promise<void> {
    const folder = this.folder(cacheName);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const name = fileNameOf(file.url);
    const description = new File(folder, `${name}.json`);
    if (description.exists) description.delete();
    new File(folder, `${name}.bin`).write(file.bytes);
    const entry: EntryFile = { url: file.url, storedAt: file.storedAt };
    description.write(JSON.stringify(entry));
  }

  async remove(cacheName: string, url: string): Promise<void> {
    const folder = this.folder(cacheName);
    const name = fileNameOf(url);
    for (const file of [new File(folder, `${name}.json`), new File(folder, `${name}.bin`)]) {
      if (file.exists) file.delete();
    }
  }

  private folder(cacheName: string): Directory {
    return new Directory(Paths.cache, 'file_cache', cacheName);
  }

  private async readEntry(file: File): Promise<EntryFile | null> {
    if (!file.exists) return null;
    try {
      const entry: unknown = JSON.parse(await file.text());
      return isEntryFile(entry) ? entry : null;
    } catch {
      return null;
    }
  }
}

export function platformFileCacheStore(): FileCacheStore {
  return new NativeFileCacheStore();
}
