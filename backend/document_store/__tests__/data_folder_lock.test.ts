import {
  spawn,
  spawnSync,
  type ChildProcess,
  type ChildProcessWithoutNullStreams,
} from 'node:child_process';
import { createHash } from 'node:crypto';
import { lstatSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordStoreLog } from '@test/support/store_log_recorder';
import { lockDataFolder, lockHolder } from '../data_folder_lock';

const contenderScript = join(__dirname, 'fixtures', 'lock_contender.ts');
const repositoryRoot = join(__dirname, '..', '..', '..');
const owner = 'document store server';

const folders: string[] = [];
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-lock-test-'));
  folders.push(folder);
  return folder;
}
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** The number of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid ?? 0;

/** A marker that a taker claims before removing the stale lock `text` (as a crash leaves it). */
function takeoverMarker(text: string): string {
  const hash = createHash('sha256').update(`store.lock\0${text}`).digest('hex');
  return `store.lock.${hash.slice(0, 16)}.takeover`;
}

/** Lock entries as processes of this and earlier versions leave them. */
const staleLocks: [string, (folder: string) => void][] = [
  ['no lock', () => {}],
  [
    'a lock of a process that has ended',
    (folder) => symlinkSync(`${endedPid()} - 0a1b2c3d4e5f ${owner}`, join(folder, 'store.lock')),
  ],
  [
    'a lock file of an earlier version whose process has ended',
    (folder) =>
      writeFileSync(join(folder, 'store.lock'), JSON.stringify({ pid: endedPid(), owner })),
  ],
  ['an unreadable lock file', (folder) => writeFileSync(join(folder, 'store.lock'), 'not a lock')],
  [
    'a stale lock with the marker of a taker that crashed during the takeover',
    (folder) => {
      const stale = `${endedPid()} - 0a1b2c3d4e5f ${owner}`;
      symlinkSync(stale, join(folder, 'store.lock'));
      symlinkSync(`${endedPid()} - 665544332211 ${owner}`, join(folder, takeoverMarker(stale)));
    },
  ],
];

interface Contender {
  child: ChildProcessWithoutNullStreams;
  /** "held" or "refused: …", once it has tried. */
  answer: Promise<string>;
}

/** Starts a contender and resolves once it is loaded and waits for "go". */
function startContender(folder: string): Promise<Contender> {
  const child = spawn(process.execPath, ['--import', 'tsx', contenderScript, folder], {
    cwd: repositoryRoot,
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const lines: string[] = [];
  const waiters: ((line: string) => void)[] = [];
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const parts = (pending + chunk.toString()).split('\n');
    pending = parts.pop() ?? '';
    for (const line of parts) {
      const waiter = waiters.shift();
      if (waiter) waiter(line);
      else lines.push(line);
    }
  });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      const ready = lines.shift();
      if (ready !== undefined) resolve(ready);
      else waiters.push(resolve);
      child.once('exit', () => reject(new Error(`The contender stopped:\n${errors}`)));
    });
  return nextLine().then((ready) => {
    if (ready !== 'ready') throw new Error(`The contender said "${ready}"`);
    return { child, answer: nextLine() };
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

describe('processes that start together on one folder', () => {
  const contenders = 12;

  it.each(staleLocks)(
    'over %s: exactly one holds the lock, each other one names it',
    async (_, prepare) => {
      for (let round = 0; round < 3; round++) {
        const folder = newFolder();
        prepare(folder);
        const started = await Promise.all(
          Array.from({ length: contenders }, () => startContender(folder)),
        );
        try {
          started.forEach(({ child }) => child.stdin.write('go\n'));
          const answers = await Promise.all(started.map(({ answer }) => answer));
          const holders = started.filter((_, i) => answers[i] === 'held');
          expect([round, holders.length]).toEqual([round, 1]);
          const pid = holders[0]?.child.pid;
          expect(answers.filter((answer) => answer !== 'held')).toEqual(
            Array(contenders - 1).fill(
              `refused: The data folder ${folder} is in use by the ${owner} (process ${pid}).`,
            ),
          );
          expect(await lockHolder(folder)).toEqual({ pid, owner });
        } finally {
          started.forEach(({ child }) => child.stdin.end());
          await Promise.all(started.map(({ child }) => stopped(child)));
        }
        expect(readdirSync(folder)).toEqual([]);
      }
    },
    60_000,
  );
});

describe('the lock in one process', () => {
  it('is refused while held, taken again once released, and logs a takeover', async () => {
    const folder = newFolder();
    const log = recordStoreLog();
    const gone = endedPid();
    writeFileSync(join(folder, 'store.lock'), JSON.stringify({ pid: gone, owner }));
    const lock = await lockDataFolder(folder, owner);
    expect(log).toHaveBeenCalledWith(
      `[document store] took over the lock of ${folder} from process ${gone}: it has ended`,
      false,
    );
    await expect(lockDataFolder(folder, 'content tool')).rejects.toThrow(
      `The data folder ${folder} is in use by the ${owner} (process ${process.pid}).`,
    );
    await lock.release();
    expect(await lockHolder(folder)).toBeNull();
    const again = await lockDataFolder(folder, 'content tool');
    expect(await lockHolder(folder)).toEqual({ pid: process.pid, owner: 'content tool' });
    await again.release();
  });

  it('is a file linked into place where symbolic links cannot be made', async () => {
    const folder = newFolder();
    const refused = Object.assign(new Error('EPERM: operation not permitted'), { code: 'EPERM' });
    const spy = jest.spyOn(fsPromises, 'symlink').mockRejectedValue(refused);
    try {
      writeFileSync(join(folder, 'store.lock'), JSON.stringify({ pid: endedPid(), owner }));
      const lock = await lockDataFolder(folder, owner);
      expect(lstatSync(join(folder, 'store.lock')).isFile()).toBe(true);
      await expect(lockDataFolder(folder, 'content tool')).rejects.toThrow(
        `is in use by the ${owner} (process ${process.pid})`,
      );
      expect(readdirSync(folder)).toEqual(['store.lock']);
      await lock.release();
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it('released, leaves alone a lock that another process has since taken', async () => {
    const folder = newFolder();
    const lock = await lockDataFolder(folder, owner);
    rmSync(join(folder, 'store.lock'));
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      symlinkSync(`${other.pid} - 0a1b2c3d4e5f content tool`, join(folder, 'store.lock'));
      await lock.release();
      expect(await lockHolder(folder)).toEqual({ pid: other.pid, owner: 'content tool' });
    } finally {
      other.kill();
      await stopped(other);
    }
  });

  it('removes the drafts and markers that crashed processes left, and keeps live ones', async () => {
    const folder = newFolder();
    const live = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      const left = [
        'store.lock.0123456789ab.tmp',
        `store.lock.${endedPid()}-0123456789ab.tmp`,
        `store.lock.0123456789abcdef.takeover.${endedPid()}-0123456789ab.tmp`,
      ];
      left.forEach((name) => writeFileSync(join(folder, name), 'half a lo'));
      symlinkSync(
        `${endedPid()} - 0a1b2c3d4e5f ${owner}`,
        join(folder, 'store.lock.0123456789abcdef.takeover'),
      );
      const kept = [
        `store.lock.${live.pid}-0123456789ab.tmp`,
        'store.lock.fedcba9876543210.takeover',
      ];
      writeFileSync(join(folder, kept[0] ?? ''), 'half a lo');
      symlinkSync(`${live.pid} - 0a1b2c3d4e5f ${owner}`, join(folder, kept[1] ?? ''));
      const lock = await lockDataFolder(folder, owner);
      expect(readdirSync(folder).sort()).toEqual(['store.lock', ...kept].sort());
      await lock.release();
    } finally {
      live.kill();
      await stopped(live);
    }
  });
});
