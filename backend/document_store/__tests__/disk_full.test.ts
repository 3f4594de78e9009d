import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { open, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore/lite';

import { recordStoreLog } from '@test/support/store_log_recorder';
import { DocumentStore } from '../document_store';
import { newClient, signUp, testPassword, type Client } from './fixtures/firebase_client';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

// Any open file shows the prototype that every file handle of the store shares.
let probe: FileHandle;
beforeAll(async () => {
  probe = await open(__filename, 'r');
});
afterAll(() => probe.close());

/**
 * From now on every write through a file handle fails as on a full disk (making files and
 * links, which take no data block, still works), until the returned function is called.
 */
function fillDisk(): () => void {
  const prototype = Object.getPrototypeOf(probe) as FileHandle;
  const full = () =>
    Promise.reject(
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
    );
  const spies = (['write', 'writev', 'writeFile', 'appendFile'] as const).map((method) =>
    jest.spyOn(prototype, method).mockImplementation(full),
  );
  return () => spies.forEach((spy) => spy.mockRestore());
}

/** A rejected promise's code and message (the SDK's FirestoreError), or "no error". */
async function failure(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    return { code: code ?? '?', message: message ?? String(error) };
  }
  return { code: 'no error', message: '' };
}

const tempFiles = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.tmp'));

describe('a store on a full disk', () => {
  let fixture: FixtureStore;
  let client: Client;
  let email: string;
  let uid: string;
  const profile = (db: Firestore) => doc(db, 'users', uid);

  const restart = async () => {
    await fixture.store.close();
    await client.close();
    fixture = await startFixtureStore({ dataDir: fixture.dataDir });
    client = newClient(fixture.store.host);
    await signInWithEmailAndPassword(client.auth, email, testPassword);
  };

  beforeEach(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
    uid = await signUp(client);
    email = client.auth.currentUser?.email ?? '';
    await setDoc(profile(client.db), { postcode: 'AB1 2CD' });
  });
  afterEach(async () => {
    await client.close();
    await fixture.dispose();
  });

  it('refuses a commit as RESOURCE_EXHAUSTED in plain words, keeps what it acknowledged, and goes on once there is room', async () => {
    const log = recordStoreLog();
    const emptyDisk = fillDisk();
    let refused;
    try {
      refused = await failure(setDoc(profile(client.db), { postcode: 'ZZ9 9ZZ' }));
    } finally {
      emptyDisk();
    }
    expect(refused.code).toBe('resource-exhausted');
    expect(refused.message).toMatch(/The disk that holds the local data is full/);
    expect(refused.message).not.toContain('ENOSPC');
    expect(log).not.toHaveBeenCalledWith(expect.anything(), true);
    expect((await getDoc(profile(client.db))).get('postcode')).toBe('AB1 2CD');

    await setDoc(profile(client.db), { postcode: 'CD3 4EF' }, { merge: true });
    await restart();
    expect((await getDoc(profile(client.db))).get('postcode')).toBe('CD3 4EF');
  });

  /** What a start must write before it takes commits, made ready in the folder. */
  it.each<[string, 'commits refused one by one' | 'reads only', (folder: string) => void]>([
    ['with nothing to tidy', 'commits refused one by one', () => {}],
    [
      'with a torn last record to set aside',
      'reads only',
      (folder) => {
        const journal = readdirSync(folder).find((name) => name.endsWith('.journal')) ?? '';
        const file = join(folder, journal);
        writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([9, 0, 0])]));
      },
    ],
    [
      'with a snapshot and no journal yet',
      'reads only',
      (folder) => {
        readdirSync(folder)
          .filter((name) => name.endsWith('.journal'))
          .forEach((name) => rmSync(join(folder, name)));
      },
    ],
  ])(
    'starts %s, serves reads, refuses changes plainly and leaves no temporary file (%s)',
    async (_, expected, prepare) => {
      const log = recordStoreLog();
      await fixture.store.close();
      const dataDir = fixture.dataDir;
      // A snapshot holds the profile, so a start without a journal still has it.
      const store = await DocumentStore.open(dataDir, 'demo');
      await store.snapshot();
      await store.close();
      prepare(dataDir);
      writeFileSync(join(dataDir, 'documents.snapshot.0123456789ab.tmp'), 'half a snapsh');
      writeFileSync(join(dataDir, `store.lock.${deadPid()}-0123456789ab.tmp`), 'half a lo');
      const before = filesOf(dataDir);

      const emptyDisk = fillDisk();
      try {
        await restart();
        expect((await getDoc(profile(client.db))).get('postcode')).toBe('AB1 2CD');
        const refused = await failure(setDoc(profile(client.db), { postcode: 'ZZ9 9ZZ' }));
        expect(refused.code).toBe('resource-exhausted');
        expect(refused.message).toMatch(
          expected === 'reads only'
            ? /The disk that holds the local data was full when the document store started/
            : /The disk that holds the local data is full/,
        );
        expect(tempFiles(dataDir)).toEqual([]);
        // Whatever the start could not do is still to be done: nothing was destroyed.
        for (const [name, bytes] of Object.entries(before)) {
          if (!name.endsWith('.tmp'))
            expect([name, readFileSync(join(dataDir, name))]).toEqual([name, bytes]);
        }
      } finally {
        emptyDisk();
      }
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining(expected === 'reads only' ? 'serves reads' : 'admin.json'),
        true,
      );

      await restart();
      await setDoc(profile(client.db), { postcode: 'CD3 4EF' });
      await restart();
      expect((await getDoc(profile(client.db))).get('postcode')).toBe('CD3 4EF');
    },
  );

  it('goes on taking commits when a snapshot cannot be written, and removes its temporary file', async () => {
    const log = recordStoreLog();
    await fixture.store.close();
    const store = await DocumentStore.open(fixture.dataDir, 'demo');
    const emptyDisk = fillDisk();
    try {
      await store.snapshot();
    } finally {
      emptyDisk();
    }
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not write a snapshot'), true);
    expect(tempFiles(fixture.dataDir)).toEqual([]);
    await store.commit([
      {
        kind: 'update',
        path: ['users', uid],
        fields: new Map([['postcode', { kind: 'string', value: 'CD3 4EF' }]]),
        transforms: [],
      },
    ]);
    await store.close();
    const again = await DocumentStore.open(fixture.dataDir, 'demo');
    expect(again.get(['users', uid])?.fields.get('postcode')).toEqual({
      kind: 'string',
      value: 'CD3 4EF',
    });
    await again.close();
  });
});

function deadPid(): number {
  return spawnSync(process.execPath, ['-e', '']).pid ?? 0;
}

function filesOf(folder: string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {};
  for (const name of readdirSync(folder)) {
    if (name !== 'store.lock') files[name] = readFileSync(join(folder, name));
  }
  return files;
}

/*
 * The same on a real file system that is full: a 1 MiB tmpfs mounted in a mount namespace of
 * the child's own (`unshare`), so nothing is mounted for anyone else and the mount goes with
 * the child. Where namespaces cannot be made (no unshare, or unprivileged ones turned off),
 * this part is skipped, and says so in its name.
 */
const smallDiskScript = join(__dirname, 'fixtures', 'small_disk_run.ts');
const repositoryRoot = join(__dirname, '..', '..', '..');
const mountThenRun = ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=1m tmpfs "$0" && exec "$@"'];

function canMountSmallDisk(): boolean {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-small-disk-probe-'));
  try {
    return spawnSync('unshare', [...mountThenRun, folder, 'true']).status === 0;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const smallDiskMountable = canMountSmallDisk();
const onSmallDisk = smallDiskMountable ? describe : describe.skip;

onSmallDisk(
  `a store on a small file system that fills up${smallDiskMountable ? '' : ' (none can be mounted here)'}`,
  () => {
    let report: Record<string, unknown>;
    beforeAll(async () => {
      const folder = mkdtempSync(join(tmpdir(), 'tavory-small-disk-'));
      try {
        const child = spawn(
          'unshare',
          [...mountThenRun, folder, process.execPath, '--import', 'tsx', smallDiskScript, folder],
          { cwd: repositoryRoot },
        );
        let output = '';
        let errors = '';
        child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
        const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
        if (status !== 0) throw new Error(`The small-disk run failed:\n${errors}`);
        report = JSON.parse(output) as Record<string, unknown>;
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    }, 30_000);

    it('refuses the commits that do not fit in plain words and keeps every one it acknowledged', () => {
      expect(report.acked).toBeGreaterThan(10);
      expect(report.refusals).toEqual(
        Array(3).fill({
          status: 'RESOURCE_EXHAUSTED',
          message: expect.stringMatching(/^The disk that holds the local data is full/),
        }),
      );
      expect(report.tempAfterFill).toEqual([]);
      expect(report.countAfterFill).toBe(report.acked);
    });

    it('starts a server on the full disk that serves what it holds', () => {
      expect(report.served).toBe(report.acked);
      expect(report.log).toContainEqual(expect.stringContaining('admin.json was not written'));
    });

    it('starts reads-only when the start itself needs room, destroying nothing', () => {
      expect(report.readOnly).toEqual({
        count: report.acked,
        refusal: {
          status: 'RESOURCE_EXHAUSTED',
          message: expect.stringMatching(/^The disk that holds the local data was full when/),
        },
        journalKept: true,
        temp: [],
      });
    });

    it('takes commits again once there is room, with nothing acknowledged lost', () => {
      expect(report.countWithRoom).toBe((report.acked as number) + 1);
      expect(report.setAside).toBe(1);
    });
  },
);
