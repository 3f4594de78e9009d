import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** The gzip level of the compressed forms the server sends. */
export const gzipLevel = 9;

/** Text and fonts shrink; images and video are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

const suffixes: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`) form beside every compressible file
 * under `root`, each only when it is smaller than the file, so the server sends them without
 * compressing anything per request.
 */
export async function precompress(root: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const path of filesUnder(root)) {
    if (!compressible.has(extname(path))) continue;
    work.push(
      (async () => {
        const body = await readFile(path);
        const forms: [ContentEncoding, Buffer][] = [
          [
            'br',
            await brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
          ],
          ['gzip', await gzipped(body, { level: gzipLevel })],
        ];
        for (const [encoding, compressed] of forms) {
          if (compressed.length < body.length) {
            await writeFile(path + suffixes[encoding], compressed);
          }
        }
      })(),
    );
  }
  await Promise.all(work);
}

/**
 * The compressed forms the build wrote beside `path`, by encoding. A form older than the file
 * itself is stale and left out.
 */
export async function compressedForms(path: string): Promise<Map<ContentEncoding, Buffer>> {
  const forms = new Map<ContentEncoding, Buffer>();
  const original = await stat(path);
  for (const encoding of ['br', 'gzip'] as const) {
    const sibling = path + suffixes[encoding];
    const info = await stat(sibling).catch(() => null);
    if (info === null || !info.isFile() || info.mtimeMs < original.mtimeMs) continue;
    forms.set(encoding, await readFile(sibling));
  }
  return forms;
}
