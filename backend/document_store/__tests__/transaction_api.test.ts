import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backendAddresses } from '../../../test/backend_env';
import { DocumentStore } from '../document_store';
import { maxOpenTransactions, transactionIdleMs, transactionLifetimeMs } from '../limits';
import {
  compareTimestamps,
  formatTimestamp,
  parseTimestamp,
  timestampFromNanoseconds,
  timestampToNanoseconds,
} from '../timestamp';
import { Transactions, type ReadSet } from '../transactions';
import type { Write } from '../write';
import { newClient, signUp, type Client } from './fixtures/firebase_client';
import { adminImport, restCalls, type CallAnswer } from './fixtures/store_calls';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

/*
 * The transaction RPCs of Cloud Firestore's REST API. The Lite SDK never sends them (its
 * runTransaction checks versions with preconditions instead, see the SDK tests), so these
 * requests are written out; other clients of the REST API use them.
 */
describe('transactions over the REST API', () => {
  const { projectId } = backendAddresses();
  const documents = `projects/${projectId}/databases/(default)/documents`;
  let fixture: FixtureStore;
  let client: Client;
  let uid: string;
  let rpc: (method: string, body: unknown) => Promise<CallAnswer>;
  let signedOut: (method: string, body: unknown) => Promise<CallAnswer>;
  const profile = () => `${documents}/users/${uid}`;
  const contact = `${documents}/emergency-contacts/ec-sample`;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
    uid = await signUp(client);
    rpc = restCalls(fixture, projectId, await client.auth.currentUser!.getIdToken());
    signedOut = restCalls(fixture, projectId, null);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  const setProfile = async (n: number) => {
    const answer = await rpc('commit', {
      writes: [{ update: { name: profile(), fields: { n: { integerValue: String(n) } } } }],
    });
    expect(answer.status).toBe(200);
  };
  const begin = async (options?: unknown): Promise<string> => {
    const answer = await rpc('beginTransaction', options === undefined ? {} : { options });
    expect(answer.status).toBe(200);
    return (answer.json as { transaction: string }).transaction;
  };
  const read = (names: string[], selector: Record<string, unknown>) =>
    rpc('batchGet', { documents: names, ...selector });
  const queryContacts = (selector: Record<string, unknown>) =>
    rpc('runQuery', {
      structuredQuery: { from: [{ collectionId: 'emergency-contacts' }] },
      ...selector,
    });
  const writeProfile = (n: number, transaction: string) =>
    rpc('commit', {
      writes: [{ update: { name: profile(), fields: { n: { integerValue: String(n) } } } }],
      transaction,
    });
  const storedN = async () => {
    const [entry] = (await read([profile()], {})).json as [
      { found?: { fields: { n?: { integerValue: string } } } },
    ];
    return entry.found?.fields.n?.integerValue;
  };
  const refusal = (status: number, name: string) => ({
    status,
    json: { error: { code: status, status: name } },
  });
  const microsecondsFrom = (time: string, micros: number) =>
    formatTimestamp(
      timestampFromNanoseconds(
        timestampToNanoseconds(parseTimestamp(time)!) + BigInt(micros) * 1000n,
      ),
    );

  it('commits a read-write transaction whose reads did not change, and ends it', async () => {
    await setProfile(1);
    const transaction = await begin({ readWrite: {} });
    expect((await read([profile(), contact], { transaction })).status).toBe(200);
    expect(await queryContacts({ transaction })).toMatchObject({ status: 200 });
    expect(await writeProfile(2, transaction)).toMatchObject({ status: 200 });
    expect(await storedN()).toBe('2');
    // Its commit ended it, as Cloud Firestore's does.
    expect(await writeProfile(3, transaction)).toMatchObject(refusal(400, 'INVALID_ARGUMENT'));
  });

  // Optimistic concurrency: the commit checks the version of everything the transaction
  // read, and answers ABORTED (409, which clients retry) when any of it changed.
  it.each<[string, (transaction: string) => Promise<void>, () => Promise<void>]>([
    [
      'a document it read changed',
      async (transaction) => void (await read([profile()], { transaction })),
      () => setProfile(10),
    ],
    [
      'a document it read as missing was created',
      async (transaction) => {
        await rpc('commit', { writes: [{ delete: profile() }] });
        await read([profile()], { transaction });
      },
      () => setProfile(10),
    ],
    [
      'a document it only read was changed by the content tool',
      async (transaction) => void (await read([contact], { transaction })),
      () => adminImport(fixture, 'emergency-contacts', [{ id: 'ec-sample', fields: {} }]),
    ],
    [
      'a collection it queried gained a document',
      async (transaction) => void (await queryContacts({ transaction })),
      () => adminImport(fixture, 'emergency-contacts', [{ id: `ec-${Date.now()}`, fields: {} }]),
    ],
  ])('aborts the commit when %s', async (_, reads, change) => {
    await setProfile(1);
    const transaction = await begin();
    await reads(transaction);
    await change();
    const before = await storedN();
    expect(await writeProfile(99, transaction)).toMatchObject(refusal(409, 'ABORTED'));
    expect(await storedN()).toBe(before);
  });

  it('aborts a read of a document read before at another version', async () => {
    await setProfile(1);
    const transaction = await begin();
    await read([profile()], { transaction });
    await setProfile(2);
    expect(await read([profile()], { transaction })).toMatchObject(refusal(409, 'ABORTED'));
  });

  it('does not abort for a change to a document it wrote without reading', async () => {
    await setProfile(1);
    const transaction = await begin();
    await read([contact], { transaction });
    await setProfile(5);
    expect(await writeProfile(6, transaction)).toMatchObject({ status: 200 });
    expect(await storedN()).toBe('6');
  });

  it.each([
    [
      'a batchGet names it in its first entry',
      () => read([profile(), contact], { newTransaction: { readWrite: {} } }),
      (answer: Record<string, unknown>[]) => {
        expect(answer[0]).toMatchObject({
          found: { name: profile() },
          readTime: expect.any(String),
        });
        expect(answer[1]?.transaction).toBeUndefined();
      },
    ],
    [
      'a runQuery answers it alone in its first entry',
      () => queryContacts({ newTransaction: {} }),
      (answer: Record<string, unknown>[]) => {
        expect(Object.keys(answer[0]!)).toEqual(['transaction']);
        expect(answer.slice(1).every((entry) => entry.document && entry.readTime)).toBe(true);
      },
    ],
  ])('begins a transaction in a read: %s', async (_, reading, check) => {
    await setProfile(1);
    const answer = await reading();
    expect(answer.status).toBe(200);
    const entries = answer.json as Record<string, unknown>[];
    check(entries);
    const transaction = entries[0]!.transaction as string;
    expect(await writeProfile(7, transaction)).toMatchObject({ status: 200 });
  });

  it('ends a transaction on rollback, after which it is unknown', async () => {
    const transaction = await begin();
    expect(await rpc('rollback', { transaction })).toEqual({ status: 200, json: {} });
    for (const answer of [
      await writeProfile(1, transaction),
      await rpc('rollback', { transaction }),
      await read([contact], { transaction }),
    ]) {
      expect(answer).toMatchObject(refusal(400, 'INVALID_ARGUMENT'));
      expect((answer.json as { error: { message: string } }).error.message).toContain(
        'expired or is no longer valid',
      );
    }
  });

  describe('reads as of a time', () => {
    it('answers a read-only transaction as of its start, and refuses what changed since', async () => {
      await setProfile(1);
      const transaction = await begin({ readOnly: {} });
      const first = await read([contact], { transaction });
      await setProfile(2);
      const again = await read([contact], { transaction });
      expect(again.status).toBe(200);
      const timeOf = (answer: CallAnswer) => (answer.json as [{ readTime: string }])[0].readTime;
      expect(timeOf(again)).toBe(timeOf(first));
      // The store keeps only the current version, so it cannot answer the old one.
      expect(await read([profile()], { transaction })).toMatchObject(
        refusal(400, 'FAILED_PRECONDITION'),
      );
      expect(await writeProfile(3, transaction)).toMatchObject(refusal(400, 'INVALID_ARGUMENT'));
    });

    it('answers a read as of a time after the last change with that time', async () => {
      await setProfile(1);
      const [{ found }] = (await read([profile()], {})).json as [{ found: { updateTime: string } }];
      const answer = await read([profile()], { readTime: microsecondsFrom(found.updateTime, 1) });
      expect(answer.status).toBe(200);
      expect((answer.json as [{ readTime: string }])[0].readTime).toBe(
        microsecondsFrom(found.updateTime, 1),
      );
    });

    it.each<[string, (updateTime: string) => string, number, string]>([
      [
        'a time before the document last changed',
        (time) => microsecondsFrom(time, -1),
        400,
        'FAILED_PRECONDITION',
      ],
      [
        'a time in the future',
        (time) => microsecondsFrom(time, 3_600_000_000),
        400,
        'INVALID_ARGUMENT',
      ],
      [
        'a time more than an hour ago, beyond the versions kept',
        (time) => microsecondsFrom(time, -3_601_000_000),
        400,
        'FAILED_PRECONDITION',
      ],
      [
        'a time finer than a microsecond',
        (time) =>
          formatTimestamp(
            timestampFromNanoseconds(timestampToNanoseconds(parseTimestamp(time)!) - 1n),
          ),
        400,
        'INVALID_ARGUMENT',
      ],
    ])('refuses a read as of %s', async (_, timeFrom, status, name) => {
      await setProfile(Date.now() % 1000);
      const [{ found }] = (await read([profile()], {})).json as [{ found: { updateTime: string } }];
      const readTime = timeFrom(found.updateTime);
      expect(await read([profile()], { readTime })).toMatchObject(refusal(status, name));
    });

    it('refuses a query as of a time before its collection changed', async () => {
      const answer = (await queryContacts({})).json as [{ readTime: string }];
      await adminImport(fixture, 'emergency-contacts', [{ id: `ec-${Date.now()}`, fields: {} }]);
      expect(await queryContacts({ readTime: answer[0].readTime })).toMatchObject(
        refusal(400, 'FAILED_PRECONDITION'),
      );
    });
  });

  // A read in a transaction is allowed exactly when the same read outside one is.
  it.each<[string, (selector: Record<string, unknown>) => Promise<CallAnswer>, number]>([
    [
      'someone else’s profile: refused',
      (selector) => read([`${documents}/users/someone-else`], selector),
      403,
    ],
    [
      'a query over the profiles: refused',
      (selector) =>
        rpc('runQuery', { structuredQuery: { from: [{ collectionId: 'users' }] }, ...selector }),
      403,
    ],
    [
      'content, signed out: answered',
      (selector) => signedOut('batchGet', { documents: [contact], ...selector }),
      200,
    ],
  ])(
    'answers a read in a transaction as the same read outside one: %s',
    async (_, reading, status) => {
      expect((await reading({})).status).toBe(status);
      expect((await reading({ newTransaction: {} })).status).toBe(status);
      expect((await reading({ transaction: await begin() })).status).toBe(status);
    },
  );

  it.each([
    ['a transaction and a read time', { transaction: 'x', readTime: '2026-01-01T00:00:00Z' }],
    ['a transaction id that was never given', { transaction: 'bm90IGEgdHJhbnNhY3Rpb24=' }],
    [
      'read-only and read-write options at once',
      { newTransaction: { readOnly: {}, readWrite: {} } },
    ],
  ])('refuses a read naming %s', async (_, selector) => {
    expect(await read([contact], selector)).toMatchObject(refusal(400, 'INVALID_ARGUMENT'));
  });
});

describe('the open transactions', () => {
  let now = 0;
  const open = () => new Transactions(() => now);
  beforeEach(() => (now = 0));

  it('expire after a minute unused, or after their lifetime however often used', () => {
    const transactions = open();
    const idle = transactions.begin(null).id;
    const busy = transactions.begin(null).id;
    for (now = 50_000; now < transactionLifetimeMs; now += 50_000) transactions.use(busy);
    expect(() => transactions.use(idle)).toThrow('expired');
    now = transactionLifetimeMs;
    expect(() => transactions.use(busy)).toThrow('expired');

    const fresh = transactions.begin(null).id;
    now += transactionIdleMs - 1;
    expect(transactions.use(fresh).id).toBe(fresh);
  });

  it('make room at the cap by ending the one used least recently', () => {
    const transactions = open();
    const ids = Array.from({ length: maxOpenTransactions }, () => transactions.begin(null).id);
    transactions.use(ids[0]!);
    transactions.begin(null);
    expect(transactions.size).toBe(maxOpenTransactions);
    expect(transactions.use(ids[0]!).id).toBe(ids[0]);
    expect(() => transactions.use(ids[1]!)).toThrow('expired');
  });
});

describe('transactions and reads as of a time, beside commits still on their way to disk', () => {
  let folder: string;
  let store: DocumentStore;
  const put = (id: string, value: string): Write => ({
    kind: 'update',
    path: ['items', id],
    fields: new Map([['value', { kind: 'string', value }]]),
    transforms: [],
  });
  const readSet = (
    documents: [string, ReturnType<typeof store.collectionChangedAt>][],
    collections: typeof documents = [],
  ): ReadSet => ({
    documents: new Map(documents),
    collections: new Map(collections),
  });

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavory-transactions-'));
    store = await DocumentStore.open(folder, 'demo');
    await store.commit([put('a', '1')]);
  });
  afterEach(async () => {
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Readers see the commits on disk; a transaction's commit is checked against the accepted
  // ones too, since it applies on top of them.
  it.each<[string, () => ReadSet]>([
    ['a document it read', () => readSet([['items/a', store.get(['items', 'a'])!.updateTime]])],
    ['a collection it queried', () => readSet([], [['items', store.collectionChangedAt('items')]])],
  ])('aborts when a commit not yet on disk changed %s', async (_, reads) => {
    const read = reads();
    const landing = store.commit([put('a', '2'), put('c', '3')]);
    await expect(store.commit([put('b', 'x')], { reads: read })).rejects.toMatchObject({
      status: 'ABORTED',
    });
    await landing;
    expect(store.get(['items', 'b'])).toBeUndefined();
  });

  it('reads as of a time before every commit still on its way, and refuses one after', async () => {
    const landing = store.commit([put('a', '2')]);
    const now = store.clock.read();
    const snapshot = store.snapshotTime();
    expect(store.unchangedSince(['items', 'a'], now)).toBe(false);
    expect(store.collectionUnchangedSince('items', now)).toBe(false);
    expect(store.unchangedSince(['items', 'a'], snapshot)).toBe(true);
    expect(store.collectionUnchangedSince('items', snapshot)).toBe(true);
    expect(store.unchangedSince(['items', 'elsewhere'], now)).toBe(true);

    const { commitTime } = await landing;
    expect(compareTimestamps(snapshot, commitTime)).toBeLessThan(0);
    expect(store.unchangedSince(['items', 'a'], snapshot)).toBe(false);
    expect(store.unchangedSince(['items', 'a'], commitTime)).toBe(true);
  });
});
