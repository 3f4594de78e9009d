import { link, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { storeLog } from './store_log';
import { isJsonObject } from './value_codec';

const lockFileName = 'store.lock';

export interface LockHolder {
  pid: number;
  owner: string;
}

export interface DataFolderLock {
  release(): Promise<void>;
}

/** What a lock file says, and whether the process it names still holds it. */
type LockState =
  | { kind: 'none' }
  | { kind: 'held'; holder: LockHolder }
  /** Left behind: the process is gone, or its number now belongs to another program. */
  | { kind: 'stale'; pid: number; reason: string };

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A process's command line as Linux shows it, or null where it cannot be read. */
async function commandLine(pid: number): Promise<string | null> {
  if (process.platform !== 'linux') return null;
  try {
    const raw = await readFile(`/proc/${pid}/cmdline`, 'utf8');
    return raw.split('\0').filter(Boolean).join(' ');
  } catch {
    return null;
  }
}

async function readLock(dataDir: string): Promise<LockState> {
  let content: unknown;
  try {
    content = JSON.parse(await readFile(join(dataDir, lockFileName), 'utf8'));
  } catch {
    return { kind: 'none' };
  }
  if (
    !isJsonObject(content) ||
    typeof content.pid !== 'number' ||
    typeof content.owner !== 'string'
  ) {
    return { kind: 'none' };
  }
  const { pid, owner } = content;
  if (!isAlive(pid)) return { kind: 'stale', pid, reason: 'it has ended' };
  // A crashed store's number may since have gone to an unrelated program. The lock records
  // its holder's command line; a live process running another one is not the holder. Where
  // either is unknown (another system, or a lock written before this check), it holds.
  if (typeof content.command === 'string') {
    const now = await commandLine(pid);
    if (now !== null && now !== content.command) {
      return { kind: 'stale', pid, reason: `it now runs "${now}", not a document store` };
    }
  }
  return { kind: 'held', holder: { pid, owner } };
}

/** The live process holding the folder's lock, or null (no lock, or one left by a crash). */
export async function lockHolder(dataDir: string): Promise<LockHolder | null> {
  const state = await readLock(dataDir);
  return state.kind === 'held' ? state.holder : null;
}

/**
 * Takes the data folder for one process (a store server, or the content tool working on the
 * files directly), so two writers never replace each other's data. The lock file is complete
 * before it appears (written aside, then hard-linked into place), and a lock whose process is
 * gone, or runs another program, is taken over.
 */
export async function lockDataFolder(dataDir: string, owner: string): Promise<DataFolderLock> {
  const lockFile = join(dataDir, lockFileName);
  const draft = join(dataDir, `${lockFileName}.${randomBytes(6).toString('hex')}.tmp`);
  const command = await commandLine(process.pid);
  await writeFile(draft, JSON.stringify({ pid: process.pid, owner, command }), { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await link(draft, lockFile);
        return { release: () => rm(lockFile, { force: true }) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const state = await readLock(dataDir);
      if (state.kind === 'held') {
        throw new Error(
          `The data folder ${dataDir} is in use by the ${state.holder.owner} (process ${state.holder.pid}).`,
        );
      }
      if (state.kind === 'stale') {
        storeLog.info(
          `[document store] took over the lock of ${dataDir} from process ${state.pid}: ${state.reason}`,
        );
      }
      await rm(lockFile, { force: true });
    }
    throw new Error(`The data folder ${dataDir} could not be locked.`);
  } finally {
    await rm(draft, { force: true });
  }
}
