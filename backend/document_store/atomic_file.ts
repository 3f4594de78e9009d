import { randomBytes } from 'node:crypto';
import { open, readdir, rename, rm, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/**
 * Replaces a file so that a reader (or a restart after a crash) sees either the old or the
 * new content in full: the text goes to a temporary file in the same folder, which is flushed
 * to disk and then renamed over the target; the folder is flushed too so the rename lasts.
 * The content is a text, or a function that writes it to the open file piece by piece (so a
 * large file never has to sit in memory whole).
 */
export async function writeFileAtomically(
  target: string,
  content: string | ((file: FileHandle) => Promise<void>),
  mode = 0o600,
): Promise<void> {
  const temp = join(dirname(target), `${basename(target)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', mode);
  try {
    try {
      if (typeof content === 'string') await handle.writeFile(content, 'utf8');
      else await content(handle);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncFolder(dirname(target));
}

/** Flushes a folder's entries (a file created, renamed or removed in it) to disk. */
export async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * A temporary file of writeFileAtomically. The data folder lock's drafts have the same shape
 * but are its own: a process starting beside this one may be about to link one into place.
 */
const tempPattern = /^(?!store\.lock\.).+\.[0-9a-f]{12}\.tmp$/;

/** Removes the temporary files that writes interrupted by a crash left in the folder. */
export async function removeStrayTempFiles(folder: string): Promise<string[]> {
  const names = (await readdir(folder)).filter((name) => tempPattern.test(name));
  await Promise.all(names.map((name) => rm(join(folder, name), { force: true })));
  return names;
}
