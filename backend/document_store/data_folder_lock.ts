import { link, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { isJsonObject } from './value_codec';

const lockFileName = 'store.lock';

export interface LockHolder {
  pid: number;
  owner: string;
}

export interface DataFolderLock {
  release(): Promise<void>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live process holding the folder's lock, or null (no lock, or one left by a crash). */
export async function lockHolder(dataDir: string): Promise<LockHolder | null> {
  let content: unknown;
  try {
    content = JSON.parse(await readFile(join(dataDir, lockFileName), 'utf8'));
  } catch {
    return null;
  }
  if (
    !isJsonObject(content) ||
    typeof content.pid !== 'number' ||
    typeof content.owner !== 'string'
  ) {
    return null;
  }
  return isAlive(content.pid) ? { pid: content.pid, owner: content.owner } : null;
}

/**
 * Takes the data folder for one process (a store server, or the content tool working on the
 * files directly), so two writers never replace each other's data. The lock file is complete
 * before it appears (written aside, then hard-linked into place), and a lock whose process is
 * gone is taken over.
 */
export async function lockDataFolder(dataDir: string, owner: string): Promise<DataFolderLock> {
  const lockFile = join(dataDir, lockFileName);
  const draft = join(dataDir, `${lockFileName}.${randomBytes(6).toString('hex')}.tmp`);
  await writeFile(draft, JSON.stringify({ pid: process.pid, owner }), { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await link(draft, lockFile);
        return { release: () => rm(lockFile, { force: true }) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = await lockHolder(dataDir);
      if (holder) {
        throw new Error(
          `The data folder ${dataDir} is in use by the ${holder.owner} (process ${holder.pid}).`,
        );
      }
      await rm(lockFile, { force: true });
    }
    throw new Error(`The data folder ${dataDir} could not be locked.`);
  } finally {
    await rm(draft, { force: true });
  }
}
