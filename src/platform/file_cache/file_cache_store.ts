// Where the file caches keep their files. Metro picks file_cache_store.web.ts (the browser's
// Cache API) or file_cache_store.native.ts (expo-file-system) in the app's bundles; this
// default, memory only, serves Node (tests) and is what the type checker sees, so all three
// export the same function.
import { MemoryFileCacheStore } from './memory_file_cache_store';
import type { FileCacheStore } from './stored_file';

export type { FileCacheStore, StoredFile, StoredFileEntry } from './stored_file';

export function platformFileCacheStore(): FileCacheStore {
  return new MemoryFileCacheStore();
}
