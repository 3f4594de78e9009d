import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';

import { readContentFile } from './content_json';
import { isContentCollection } from './content_collections';
import { importWrites } from './content_writes';
import type { Fields, Value } from './value';
import type { Write } from './write';
import { storeLog } from './store_log';

/**
 * The origin the sample content's own pictures are written under: the store's default
 * address, where `/images/…` serves them.
 */
export const sampleStoreOrigin = 'http://127.0.0.1:8088';

function atOrigin(value: Value, origin: string): Value {
  switch (value.kind) {
    case 'string':
      return value.value.startsWith(`${sampleStoreOrigin}/`)
        ? { kind: 'string', value: origin + value.value.slice(sampleStoreOrigin.length) }
        : value;
    case 'array':
      return { kind: 'array', values: value.values.map((item) => atOrigin(item, origin)) };
    case 'map':
      return { kind: 'map', fields: fieldsAtOrigin(value.fields, origin) };
    default:
      return value;
  }
}

function fieldsAtOrigin(fields: Fields, origin: string): Fields {
  return new Map([...fields].map(([name, value]) => [name, atOrigin(value, origin)]));
}

/**
 * The writes with every address on `sampleStoreOrigin` (a whole text that begins with it)
 * moved to `origin`, the store's own: the stored records then hold whole addresses that load
 * from whichever port the store serves.
 */
export function withStoreOrigin(writes: readonly Write[], origin: string): Write[] {
  return writes.map((write) =>
    write.kind === 'update' ? { ...write, fields: fieldsAtOrigin(write.fields, origin) } : write,
  );
}

/**
 * The writes that seed a store from a folder of content files (<collection>.json), their
 * picture addresses on `storeOrigin` (see `withStoreOrigin`). A missing folder seeds nothing;
 * a file that is not a content collection is skipped with a log line; a damaged file fails the
 * start, with the file and position in the message.
 */
export async function readSampleContent(
  folder: string,
  storeOrigin: string = sampleStoreOrigin,
): Promise<Write[]> {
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
  return withStoreOrigin(writes, storeOrigin);
}
