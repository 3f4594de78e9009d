import { recordAdapters } from '@/models/record_adapters';
import type { BoxFileSystem } from '@/platform/box/box_file_system';
import { BoxStore } from '@/platform/box/box_store';
import { NodeFileSystem } from '@/platform/box/file_system_node';

/** A store in `directory` with the app's codecs, and the lines it logged. */
export function makeStore(
  directory: string,
  fileSystem: BoxFileSystem = new NodeFileSystem(),
): { store: BoxStore; logged: string[] } {
  const logged: string[] = [];
  const store = new BoxStore(fileSystem, { log: (line) => logged.push(line) });
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  store.init(directory);
  return { store, logged };
}
