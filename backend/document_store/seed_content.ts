import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';

import { readContentFile } from './content_json';
import { isContentCollection } from './content_collections';
import { importWrites } from './content_writes';
import type { Write } from './write';
import { storeLog } from './store_log';

/**
 * The writes that seed a store from a folder of content files (<collection>.json). A missing
 * folder seeds nothing; a file that is not a content collection is skipped with a log line;
 * a damaged file fails the start, with the file and position in the message.
 */
export async function readSampleContent(folder: string): Promise<Write[]> {
  let names: string[];
  try {
    names = (await readdir(folder)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    storeLog.info(`[document store] no sample content at ${folder}: seeding nothing`);
    return [];
  }
  const writes: Write[] = [];
  for (const name of names) {
    const collection = basename(name, '.json');
    if (!isContentCollection(collection)) {
      storeLog.info(
        `[document store] skipping ${name}: "${collection}" is not a content collection`,
      );
      continue;
    }
    writes.push(...importWrites(collection, await readContentFile(join(folder, name))));
  }
  return writes;
}
