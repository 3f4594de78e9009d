import { createHash, randomBytes } from 'node:crypto';
import { link, lstat, readdir, readFile, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { storeLog } from './store_log';
import { isJsonObject } from './value_codec';

/*
 * The folder's lock is one directory entry, `store.lock`, made in one atomic step that fails
 * when the name exists: a symbolic link whose target text names the holder ("PID TAG ID
 * OWNER": its process, a tag of its command line, a random id and its role). A link takes no
 * data block, so even a full disk can be locked. Where links cannot be made (Windows without
 * developer mode), the same text goes into a file written aside and hard-linked into place.
 * Locks of earlier versions, JSON files, are read too.
 *
 * A lock whose process is gone is taken over without a window in which two processes could
 * both think they removed it: the taker first claims a marker named after the stale lock's
 * own text (`store.lock.<hash>.takeover`, made the same exclusive way), then removes the lock
 * only if it still says that text. Only the marker's holder removes that lock, and a new lock
 * never says the same text, so a live process's lock is never removed.
 */
const lockFileName = 'store.lock';
const markerPattern = /^store\.lock\.[0-9a-f]{16}\.takeover$/;
const draftPattern = /^store\.lock(?:\.[0-9a-f]{16}\.takeover)?\.(?:(\d+)-)?[0-9a-f]{12}\.tmp$/;
/** Tries before giving up (a marker held by a live process is waited for between tries). */
const maxAttempts = 400;
/** Markers for markers: each level only follows a crash in the middle of a takeover. */
const maxTakeoverDepth = 4;

export interface LockHolder {
  pid: number;
  owner: string;
}

export interface DataFolderLock {
  release(): Promise<void>;
}

/** What a lock entry says, and whether the process it names still holds it. */
type LockState =
  | { kind: 'held'; holder: LockHolder }
  /** Left behind: the process is gone, or its number now belongs to another program. */
  | { kind: 'stale'; pid: number | null; reason: string };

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

function shortHash(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

/** The text of a new lock entry for this process. */
async function ownText(owner: string): Promise<string> {
  const command = await commandLine(process.pid);
  const tag = command === null ? '-' : shortHash(command, 8);
  return `${process.pid} ${tag} ${randomBytes(6).toString('hex')} ${owner}`;
}

/** Whom the entry's text names: its process, its role, and its command line or a tag of it. */
function parseText(
  text: string,
): { pid: number; owner: string; command?: string; tag?: string } | null {
  const current = /^(\d+) ([0-9a-f]{8}|-) [0-9a-f]+ (.+)$/.exec(text);
  if (current) {
    const tag = current[2] === '-' ? undefined : current[2];
    return { pid: Number(current[1]), owner: current[3] ?? '', tag };
  }
  try {
    const content: unknown = JSON.parse(text);
    if (
      isJsonObject(content) &&
      typeof content.pid === 'number' &&
      typeof content.owner === 'string'
    ) {
      const command = typeof content.command === 'string' ? content.command : undefined;
      return { pid: content.pid, owner: content.owner, command };
    }
  } catch {
    // not a lock of any version
  }
  return null;
}

async function judge(text: string): Promise<LockState> {
  const named = parseText(text);
  if (!named) return { kind: 'stale', pid: null, reason: 'it names no process' };
  const { pid, owner } = named;
  if (!isAlive(pid)) return { kind: 'stale', pid, reason: 'it has ended' };
  // A crashed store's number may since have gone to an unrelated program. The lock records
  // its holder's command line; a live process running another one is not the holder. Where
  // either is unknown (another system, or a lock written before this check), it holds.
  if (named.command !== undefined || named.tag !== undefined) {
    const now = await commandLine(pid);
    const differs =
      now !== null &&
      (named.command !== undefined ? now !== named.command : shortHash(now, 8) !== named.tag);
    if (differs)
      return { kind: 'stale', pid, reason: `it now runs "${now}", not a document store` };
  }
  return { kind: 'held', holder: { pid, owner } };
}

/** The text of the entry at `file`, or null when there is none. */
async function readEntry(file: string): Promise<string | null> {
  try {
    const found = await lstat(file);
    return found.isSymbolicLink() ? await readlink(file) : await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Makes the entry with the text, or returns false when the name is taken. */
async function placeEntry(file: string, text: string): Promise<boolean> {
  try {
    await symlink(text, file);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw error;
  }
  // The file is complete before it appears under the name: written aside, then hard-linked.
  const draft = `${file}.${process.pid}-${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(draft, text, { mode: 0o600, flag: 'wx' });
    await link(draft, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await rm(draft, { force: true });
  }
}

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 20));
}

type Outcome = { taken: true } | { taken: false; holder: LockHolder };

/**
 * Makes the entry `name` with `text`, taking over an entry left by a process that is gone
 * (through a marker, itself taken the same way). Returns the live holder when there is one.
 */
async function takeName(
  dataDir: string,
  name: string,
  text: string,
  depth: number,
): Promise<Outcome> {
  const file = join(dataDir, name);
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    if (await placeEntry(file, text)) return { taken: true };
    const found = await readEntry(file);
    if (found === null) continue;
    const state = await judge(found);
    if (state.kind === 'held') return { taken: false, holder: state.holder };
    if (depth >= maxTakeoverDepth) break;
    const marker = `${lockFileName}.${shortHash(`${name}\0${found}`, 16)}.takeover`;
    const claim = await takeName(dataDir, marker, text, depth + 1);
    if (!claim.taken) {
      // Another live process is taking this one over: its lock will be there in a moment.
      await pause();
      continue;
    }
    try {
      if ((await readEntry(file)) === found) {
        await rm(file, { force: true });
        if (depth === 0) {
          const from = state.pid === null ? 'an unreadable lock' : `process ${state.pid}`;
          storeLog.info(
            `[document store] took over the lock of ${dataDir} from ${from}: ${state.reason}`,
          );
        }
      }
    } finally {
      await rm(join(dataDir, marker), { force: true });
    }
  }
  throw new Error(`The data folder ${dataDir} could not be locked.`);
}

/**
 * Removes what crashed processes left beside the lock: drafts of lock files, and takeover
 * markers whose process is gone. Called while holding the lock, when no marker matters.
 */
async function removeLeftovers(dataDir: string): Promise<void> {
  for (const name of await readdir(dataDir)) {
    const draft = draftPattern.exec(name);
    let leftOver = false;
    if (draft) {
      leftOver = draft[1] === undefined || !isAlive(Number(draft[1]));
    } else if (markerPattern.test(name)) {
      const text = await readEntry(join(dataDir, name));
      leftOver = text !== null && (await judge(text)).kind === 'stale';
    }
    if (leftOver) await rm(join(dataDir, name), { force: true });
  }
}

/** The live process holding the folder's lock, or null (no lock, or one left by a crash). */
export async function lockHolder(dataDir: string): Promise<LockHolder | null> {
  const text = await readEntry(join(dataDir, lockFileName));
  if (text === null) return null;
  const state = await judge(text);
  return state.kind === 'held' ? state.holder : null;
}

/**
 * Takes the data folder for one process (a store server, or the content tool working on the
 * files directly), so two writers never replace each other's data. Throws, naming the
 * holder, when a live process has it.
 */
export async function lockDataFolder(dataDir: string, owner: string): Promise<DataFolderLock> {
  const lockFile = join(dataDir, lockFileName);
  const text = await ownText(owner);
  const outcome = await takeName(dataDir, lockFileName, text, 0);
  if (!outcome.taken) {
    throw new Error(
      `The data folder ${dataDir} is in use by the ${outcome.holder.owner} (process ${outcome.holder.pid}).`,
    );
  }
  if ((await readEntry(lockFile)) !== text) {
    throw new Error(`The data folder ${dataDir} could not be locked.`);
  }
  await removeLeftovers(dataDir);
  return {
    async release() {
      // Only this lock: never one that another process took after it.
      if ((await readEntry(lockFile)) === text) await rm(lockFile, { force: true });
    },
  };
}
