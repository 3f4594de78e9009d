import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';

import { backendAddresses } from '../../../test/backend_env';
import { DocumentStore } from '../document_store';
import { startDocumentStoreServer } from '../server';
import { testPassword, newClient, signUp, type Client } from './fixtures/firebase_client';
import {
  fixtureSampleDir,
  newDataDir,
  startFixtureStore,
  type FixtureStore,
} from './fixtures/store_fixture';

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
    const stored = readFileSync(join(dataDir, 'documents.json'), 'utf8');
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
    const file = join(dataDir, 'documents.json');
    const whole = readFileSync(file, 'utf8');
    writeFileSync(
      join(dataDir, 'documents.json.0123456789ab.tmp'),
      whole.slice(0, whole.length / 2),
    );

    await restart();
    await signIn();
    expect((await getDoc(profile())).get('postcode')).toBe('AB1 2CD');
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses a damaged data file instead of overwriting it', async () => {
    await fixture.store.close();
    const file = join(dataDir, 'documents.json');
    const whole = readFileSync(file, 'utf8');
    writeFileSync(file, whole.slice(0, whole.length / 2));
    const { projectId, authEmulatorHost } = backendAddresses();
    await expect(
      startDocumentStoreServer({ projectId, dataDir, authEmulatorHost }),
    ).rejects.toThrow(/documents\.json cannot be read/);
    expect(readFileSync(file, 'utf8')).toBe(whole.slice(0, whole.length / 2));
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
});

describe('a commit that cannot be saved', () => {
  it('is refused and leaves what readers see unchanged', async () => {
    const dataDir = newDataDir();
    const store = await DocumentStore.open(dataDir, 'demo');
    const path = ['users', 'u1'];
    const write = (value: string) => ({
      kind: 'update' as const,
      path,
      fields: new Map([['name', { kind: 'string' as const, value }]]),
      transforms: [],
    });
    await store.commit([write('first')]);
    rmSync(dataDir, { recursive: true });

    await expect(store.commit([write('second')])).rejects.toThrow(/ENOENT/);
    expect(store.get(path)?.fields.get('name')).toEqual({ kind: 'string', value: 'first' });
  });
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
