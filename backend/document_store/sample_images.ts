import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The drawn cover images of the sample content, served at /images/<name>.png. */
export const sampleImagesDir = join(__dirname, '..', 'sample_content', 'images');

// Only plain names: nothing that could reach outside the folder.
const imagePath = /^\/images\/([a-z0-9][a-z0-9-]*)\.png$/;

/**
 * Answers a GET or HEAD of /images/<name>.png with that picture of the sample content (404 when
 * there is none), so the records' cover addresses load from the local backend. Any other
 * request is left to the store: the answer is false.
 */
export async function serveSampleImage(
  method: string,
  pathname: string,
  response: ServerResponse,
  folder: string = sampleImagesDir,
): Promise<boolean> {
  const match = imagePath.exec(pathname);
  if ((method !== 'GET' && method !== 'HEAD') || !pathname.startsWith('/images/')) return false;
  let image: Buffer | null = null;
  if (match?.[1]) {
    try {
      image = await readFile(join(folder, `${match[1]}.png`));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  if (image === null) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such image.');
    return true;
  }
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(image.length),
    'Cache-Control': 'public, max-age=3600',
  });
  response.end(method === 'HEAD' ? undefined : image);
  return true;
}
