// Run in a fresh process (node --expose-gc --import tsx): opens the box in the folder given
// as argument and prints the process's memory before and after as JSON.
import { recordAdapters } from '@/models/record_adapters';
import { BoxStore } from '@/platform/box/box_store';
import { NodeFileSystem } from '@/platform/box/file_system_node';

async function main(): Promise<void> {
  const directory = process.argv[2];
  if (directory === undefined || typeof gc !== 'function') {
    throw new Error('usage: node --expose-gc --import tsx bench/box_memory.ts FOLDER');
  }
  const store = new BoxStore(new NodeFileSystem(), { log: () => undefined });
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  store.init(directory);
  gc();
  const baselineRss = process.memoryUsage().rss;
  const heapBefore = process.memoryUsage().heapUsed;
  const buffersBefore = process.memoryUsage().arrayBuffers;
  const box = await store.openBox('AppDatabase');
  // maxRSS is the peak resident size of the process so far, in kilobytes.
  const peakRss = process.resourceUsage().maxRSS * 1024;
  gc();
  const heapAfterOpen = process.memoryUsage().heapUsed;
  // The bytes the file was read into, which the records' long texts are kept in until read.
  const buffersKept = process.memoryUsage().arrayBuffers - buffersBefore;
  process.stdout.write(
    JSON.stringify({
      peakRss,
      baselineRss,
      heapBefore,
      heapAfterOpen,
      buffersKept,
      keys: box.keys.length,
    }),
  );
  await box.close();
}

void main();
