import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';

import { backendAddresses } from '@test/backend_env';
import { recordStoreLog } from '@test/support/store_log_recorder';
import { startDocumentStoreServer } from '../server';
import { testPassword, newClient, signUp, type Client } from './fixtures/firebase_client';
import { fixtureSampleDir, startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

describe('the data folder', () => {
  let fixture: FixtureStore;
  let client: Client;
  let uid: string;
  let dataDir: string;
  let email: string;

  const restart = async (options: { reset?: boolean } = {}) => {
    await fixture.store.close();
    await client.close();
    fixture = await startFixtureStore({ dataDir, ...options });
    client = newClient(fixture.store.host);
  };
  const profile = () => doc(client.db, 'users', uid);
  const signIn = () => signInWithEmailAndPassword(client.auth, email, testPassword);
  /** The journal the commits since the last snapshot went to. */
  const journalFile = () => {
    const name = readdirSync(dataDir).find((found) => found.endsWith('.journal'));
    return join(dataDir, name ?? 'no journal');
  };

  beforeEach(async () => {
    fixture = await startFixtureStore();
    dataDir = fixture.dataDir;
    client = newClient(fixture.store.host);
    uid = await signUp(client);
    email = client.auth.currentUser?.email ?? '';
    await setDoc(profile(), {
      postcode: 'AB1 2CD',
      yearOfBirth: 1980,
      favourites: { 'le-divorce': 'LifeEvent' },
    });
  });
  afterEach(async () => {
    await client.close();
    await fixture.dispose();
  });

  it('gives back after a restart what was written before it, wire types included', async () => {
    await restart();
    await signIn();
    expect((await getDoc(profile())).data()).toEqual({
      postcode: 'AB1 2CD',
      yearOfBirth: 1980,
      favourites: { 'le-divorce': 'LifeEvent' },
    });
    const stored = readdirSync(dataDir)
      .filter((name) => name.startsWith('documents.'))
      .map((name) => readFileSync(join(dataDir, name), 'utf8'))
      .join('');
    expect(stored).toContain('"yearOfBirth":{"integerValue":"1980"}');
    expect(stored).toContain('"weight":{"doubleValue":2}');
  });

  it('wipes the data and reseeds the sample content on reset', async () => {
    await restart({ reset: true });
    await signIn();
    expect((await getDoc(profile())).exists()).toBe(false);
    const lifeEvents = await getDocs(collection(client.db, 'life-event-cheat-sheets'));
    expect(lifeEvents.docs.map((d) => d.id).sort()).toEqual(['le-bereavement', 'le-divorce']);
  });

  it('is not harmed by a write that a crash interrupted', async () => {
    await fixture.store.close();
    const journal = readFileSync(journalFile());
    writeFileSync(
      join(dataDir, 'documents.snapshot.0123456789ab.tmp'),
      journal.subarray(0, journal.length / 2),
    );

    await restart();
    await signIn();
    expect((await getDoc(profile())).get('postcode')).toBe('AB1 2CD');
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses a damaged data file instead of overwriting it', async () => {
    await fixture.store.close();
    const file = journalFile();
    const damaged = Buffer.from(readFileSync(file));
    const at = damaged.indexOf('AB1 2CD');
    damaged[at] = 'X'.charCodeAt(0);
    writeFileSync(file, damaged);
    const { projectId, authEmulatorHost } = backendAddresses();
    await expect(
      startDocumentStoreServer({ projectId, dataDir, authEmulatorHost }),
    ).rejects.toThrow(new RegExp(`${file} cannot be read: .* at byte \\d+\\.`));
    expect(readFileSync(file)).toEqual(damaged);
    expect(existsSync(join(dataDir, 'store.lock'))).toBe(false);
  });

  it('is served by one server at a time, and a lock left by a dead process is taken over', async () => {
    const { projectId, authEmulatorHost } = backendAddresses();
    const start = () => startDocumentStoreServer({ projectId, dataDir, authEmulatorHost });
    await expect(start()).rejects.toThrow(/in use by the document store server \(process \d+\)/);

    await fixture.store.close();
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(
      join(dataDir, 'store.lock'),
      JSON.stringify({ pid: gone, owner: 'document store server' }),
    );
    const takenOver = await start();
    await takenOver.close();
  });

  const onLinux = process.platform === 'linux' ? it.each : it.skip.each;
  const script = 'process.stdout.write("ready");setTimeout(()=>{},60000)';
  onLinux([
    ['runs another program than the one it records', 'node backend/document_store/main.ts', true],
    ['runs the program it records', `${process.execPath} -e ${script}`, false],
    ['records no program (a lock from before the check)', undefined, false],
  ])(
    'with a lock naming a live process that %s (it records: %s): taken over is %s',
    async (_, command: string | undefined, takenOver: boolean) => {
      await fixture.store.close();
      const log = recordStoreLog();
      const live = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
      try {
        // Until it has started the program, a new process still shows its parent's command
        // line, which is not the one the lock records.
        await once(live.stdout, 'data');
        const pid = live.pid ?? 0;
        writeFileSync(
          join(dataDir, 'store.lock'),
          JSON.stringify({ pid, owner: 'document store server', command }),
        );
        const { projectId, authEmulatorHost } = backendAddresses();
        const start = startDocumentStoreServer({ projectId, dataDir, authEmulatorHost });
        if (takenOver) {
          await (await start).close();
          expect(log).toHaveBeenCalledWith(expect.stringContaining(`process ${pid}`), false);
        } else {
          await expect(start).rejects.toThrow(
            `in use by the document store server (process ${pid})`,
          );
        }
      } finally {
        // The test ends once the process it stopped is gone, not while it is still exiting.
        if (live.exitCode === null && live.signalCode === null) {
          const exited = once(live, 'exit');
          live.kill();
          await exited;
        }
      }
    },
  );
});

it('seeds nothing from a missing sample folder', async () => {
  const fixture = await startFixtureStore({ sampleContentDir: join(fixtureSampleDir, 'absent') });
  try {
    const client = newClient(fixture.store.host);
    expect((await getDocs(collection(client.db, 'life-event-cheat-sheets'))).size).toBe(0);
    await client.close();
  } finally {
    await fixture.dispose();
  }
});
