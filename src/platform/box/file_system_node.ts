import { randomBytes } from 'node:crypto';
import {
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { join } from 'node:path';

import { BoxLockedError } from './box_error';
import type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';

/**
 * The box store's files through `node:fs`.
 *
 * Locks: Node has no advisory file locks, so the lock file itself is the lock. It is made with
 * the owner's process id in it, atomically: the id is written to a private temporary file which
 * is then hard-linked to the lock's name (link fails if the name exists), so no one ever sees a
 * lock file without its id. A lock file whose process no longer runs is stale (its owner
 * crashed) and is taken over. Releasing deletes the file. Two limits: a crashed owner's process
 * id reused by an unrelated process keeps the box locked until that process ends, and the lock
 * does not work across machines sharing a network folder.
 */
export class NodeFileSystem implements BoxFileSystem {
  join(directory: string, name: string): string {
    return join(directory, name);
  }

  async ensureDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  readAll(path: string): Promise<Uint8Array> {
    return readWhole(path);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await open(path, 'w');
    try {
      await writeFully(handle, bytes, 0);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async open(path: string): Promise<OpenFile> {
    return new NodeOpenFile(path, await open(path, 'r+'));
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async acquireLock(path: string): Promise<FileLock> {
    // Second round only after a stale lock was removed.
    for (let round = 0; round < 2; round++) {
      if (await tryCreateLockFile(path)) return new NodeFileLock(path);
      const owner = await readLockOwner(path);
      if (owner !== null && isRunning(owner)) {
        throw new BoxLockedError(`The lock file ${path} is held by process ${owner}.`);
      }
      await rm(path, { force: true });
    }
    throw new BoxLockedError(`The lock file ${path} could not be taken.`);
  }
}

class NodeOpenFile implements OpenFile {
  constructor(
    private readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  readAll(): Promise<Uint8Array> {
    return readWhole(this.path);
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    return writeFully(this.handle, bytes, position);
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeFileLock implements FileLock {
  constructor(private readonly path: string) {}

  async release(): Promise<void> {
    if ((await readLockOwner(this.path)) === process.pid) await rm(this.path, { force: true });
  }
}

async function readWhole(path: string): Promise<Uint8Array> {
  const buffer = await readFile(path);
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

async function writeFully(handle: FileHandle, bytes: Uint8Array, position: number): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
    done += bytesWritten;
  }
}

async function tryCreateLockFile(path: string): Promise<boolean> {
  const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}`;
  await writeFile(temporary, String(process.pid), { flag: 'wx' });
  try {
    await link(temporary, path);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  } finally {
    await rm(temporary, { force: true });
  }
}

async function readLockOwner(path: string): Promise<number | null> {
  try {
    const pid = Number((await readFile(path, 'utf8')).trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === 'EPERM';
  }
}

// Not `instanceof Error`: Node's errors may come from another realm (as under Jest).
function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string'
    ? error.code
    : undefined;
}
