import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { collection, doc, getDoc, getDocs, query, Timestamp, where } from 'firebase/firestore/lite';

import { newClient, type Client } from '../../document_store/__tests__/fixtures/firebase_client';
import { subscribeToPushEvents } from '../../document_store/__tests__/fixtures/push_events';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../document_store/__tests__/fixtures/store_fixture';
import { AppNotification } from '@/models/app_notification';
import { recordConverter } from '@/models/record_converter';
import { parseTimestamp } from '../../document_store/timestamp';
import { importContent, sendPush, withdrawContent } from '../content_tool';

const NEWS = [
  {
    id: 'n-1',
    title: 'Café mornings',
    body: '<p>Every Tuesday.</p>',
    created_at: { $timestamp: '2026-03-01T09:30:00.123456789Z' },
    updated_at: { $timestamp: '2001-01-01T00:00:00Z' },
  },
  {
    id: 'n-2',
    title: 'New helpers',
    body: '<p>Welcome.</p>',
    created_at: { $timestamp: '2026-03-02T10:00:00Z' },
  },
];

const files = mkdtempSync(join(tmpdir(), 'tavory-content-'));
function contentFile(name: string, text: string | Buffer): string {
  const file = join(files, name);
  writeFileSync(file, text);
  return file;
}
const newsFile = contentFile('news.json', JSON.stringify(NEWS, null, 2));
afterAll(() => rmSync(files, { recursive: true, force: true }));

function toTimestamp(text: string): Timestamp {
  const time = parseTimestamp(text);
  if (!time) throw new Error(`not a time: ${text}`);
  return new Timestamp(time.seconds, time.nanos);
}

/** The first whole microsecond not before a time: the SDK sends query times in microseconds. */
function microsecondAtOrAfter(text: string): Timestamp {
  const time = toTimestamp(text);
  const micros = Math.ceil(time.nanoseconds / 1000);
  return micros === 1_000_000
    ? new Timestamp(time.seconds + 1, 0)
    : new Timestamp(time.seconds, micros * 1000);
}

describe('the content tool with a store running on the folder', () => {
  let fixture: FixtureStore;
  let client: Client;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  it('imports records that the store serves at once, with "updated_at" set to its time', async () => {
    const before = Timestamp.now();
    const outcome = await importContent(fixture.dataDir, 'news', newsFile);
    expect(outcome).toMatchObject({ via: 'server', count: 2 });

    const first = await getDoc(doc(client.db, 'news', 'n-1'));
    expect(first.get('title')).toBe('Café mornings');
    expect(first.get('created_at')).toEqual(new Timestamp(1772357400, 123456789));
    const updatedAt = first.get('updated_at') as Timestamp;
    expect(updatedAt).toEqual(toTimestamp(outcome.time));
    expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before.toMillis());
  });

  it('withdraws a record so that the next incremental fetch brings it, marked deleted', async () => {
    const imported = await importContent(fixture.dataDir, 'news', newsFile);
    const outcome = await withdrawContent(fixture.dataDir, 'news', 'n-2');
    expect(outcome.via).toBe('server');

    const changed = await getDocs(
      query(
        collection(client.db, 'news'),
        where('updated_at', '>', microsecondAtOrAfter(imported.time)),
      ),
    );
    expect(changed.docs.map((d) => [d.id, d.get('deleted'), d.get('title')])).toEqual([
      ['n-2', true, 'New helpers'],
    ]);
  });

  it.each([
    [
      'an unknown collection',
      () => importContent(fixture.dataDir, 'newz', newsFile),
      /Unknown collection "newz"/,
    ],
    [
      'a missing file',
      () => importContent(fixture.dataDir, 'news', join(files, 'absent.json')),
      /absent\.json: no such file/,
    ],
    [
      'bad JSON, with its line',
      () =>
        importContent(
          fixture.dataDir,
          'news',
          contentFile('bad.json', '[\n {"id": "n-1"},\n {"id": "n-2" "title": 3}\n]'),
        ),
      /bad\.json: bad JSON at line 3: expected ','/,
    ],
    [
      'a record without an id',
      () => importContent(fixture.dataDir, 'news', contentFile('no-id.json', '[{"title": "x"}]')),
      /document 1 has no text "id"/,
    ],
    [
      'an unknown id',
      () => withdrawContent(fixture.dataDir, 'news', 'n-404'),
      /There is no record "n-404" in news/,
    ],
  ])('explains %s', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  describe('push messages', () => {
    const subscribe = () => subscribeToPushEvents(fixture.store.url);

    it('creates the notification record, then sends its one message to every subscriber', async () => {
      const [one, two] = [await subscribe(), await subscribe()];
      try {
        const sent = await sendPush(fixture.dataDir, {
          title: 'New guide: <grief>',
          body: 'Have a look & share.',
          link: 'life-event-cheat-sheets/le-bereavement',
        });
        expect(sent.id).toMatch(/^notif-new-guide-grief-[0-9a-f]{8}$/);
        const expected = {
          messageId: sent.messageId,
          sentTime: expect.any(Number),
          notification: { title: 'New guide: <grief>', body: 'Have a look & share.\nBereavement' },
          data: {},
        };
        expect(await one.next()).toEqual(expected);
        expect(await two.next()).toEqual(expected);

        // Read as the app reads it.
        const record = await getDoc(
          doc(client.db, 'notifications', sent.id).withConverter(
            recordConverter(AppNotification, Timestamp),
          ),
        );
        expect(record.data()).toMatchObject({ id: sent.id, title: 'New guide: <grief>' });
        expect(record.get('body')).toBe(
          '<p>Have a look &amp; share.</p>' +
            '<p><a href="https://links.tavory.example/life_event/details?id=le-bereavement">Bereavement</a></p>',
        );
        expect(record.get('created_at')).toEqual(toTimestamp(sent.time));
        expect(record.get('updated_at')).toEqual(toTimestamp(sent.time));
      } finally {
        await Promise.all([one.close(), two.close()]);
      }
    });

    it('sends nothing for notifications that are imported', async () => {
      const subscriber = await subscribe();
      try {
        const imported = contentFile(
          'imported-notifications.json',
          JSON.stringify([
            {
              id: 'notif-imported',
              title: 'Imported',
              created_at: { $timestamp: '2026-03-01T09:30:00Z' },
            },
          ]),
        );
        await importContent(fixture.dataDir, 'notifications', imported);
        const { messageId } = await sendPush(fixture.dataDir, { title: 'After', body: '' });
        // Messages arrive in the order they are sent: the first is the push's own.
        expect(await subscriber.next()).toMatchObject({
          messageId,
          notification: { title: 'After' },
        });
      } finally {
        await subscriber.close();
      }
    });

    it.each([
      [
        'a record that is not there',
        'life-event-cheat-sheets/le-nothing',
        /no record "le-nothing"/,
      ],
      [
        'a record that was withdrawn',
        'life-event-cheat-sheets/le-divorce',
        /no record "le-divorce"/,
      ],
      ['a collection without pages', 'news/n-1', /<collection>\/<id>/],
    ])('refuses a link to %s, creating and sending nothing', async (_, link, message) => {
      await withdrawContent(fixture.dataDir, 'life-event-cheat-sheets', 'le-divorce');
      const before = await getDocs(collection(client.db, 'notifications'));
      await expect(sendPush(fixture.dataDir, { title: 'T', body: 'B', link })).rejects.toThrow(
        message,
      );
      expect((await getDocs(collection(client.db, 'notifications'))).size).toBe(before.size);
    });

    it.each(['/push/v1/topics/general/messages', '/admin/v1/notifications'])(
      'cannot be sent through %s without the admin token',
      async (path) => {
        const answer = await fetch(`${fixture.store.url}${path}`, {
          method: 'POST',
          headers: { 'x-tavory-admin-token': 'guessed' },
          body: JSON.stringify({ title: 'T', notification: { title: 'T', body: 'B' } }),
        });
        expect(answer.status).toBe(403);
      },
    );
  });
});

describe('the content tool without a running store', () => {
  let fixture: FixtureStore;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    await fixture.store.close();
  });
  afterAll(() => fixture.dispose());

  it('writes the data folder itself, and the next store serves the change', async () => {
    expect((await importContent(fixture.dataDir, 'news', newsFile)).via).toBe('files');
    expect((await withdrawContent(fixture.dataDir, 'news', 'n-1')).via).toBe('files');

    fixture = await startFixtureStore({ dataDir: fixture.dataDir });
    const client = newClient(fixture.store.host);
    try {
      const news = await getDocs(collection(client.db, 'news'));
      expect(news.docs.map((d) => [d.id, d.get('deleted') ?? false])).toEqual([
        ['n-1', true],
        ['n-2', false],
      ]);
      expect((await getDocs(collection(client.db, 'life-event-cheat-sheets'))).size).toBe(2);
    } finally {
      await client.close();
      await fixture.store.close();
    }
  });

  it('refuses a folder that holds no store data, and cannot send a push message', async () => {
    const empty = join(files, 'no-store-here');
    await expect(importContent(empty, 'news', newsFile)).rejects.toThrow(/There is no store data/);
    await expect(sendPush(fixture.dataDir, { title: 'T', body: 'B' })).rejects.toThrow(
      /No document store server is running/,
    );
  });
});

/** `count` news records of about `bytes` each. */
function largeNews(count: number, bytes: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: `big-${i}`,
      title: `Big ${i}`,
      body: 'x'.repeat(bytes),
    })),
  );
}
// 12 MB in all: more than one request to the server may carry.
const twelveMegabytes = contentFile('twelve-mb.json', largeNews(30, 400_000));
const overOneMebibyte = contentFile('over-1-mib.json', largeNews(1, 1_100_000));

describe.each(['server', 'files'] as const)('a large content file through the %s', (via) => {
  let fixture: FixtureStore;

  beforeEach(async () => {
    fixture = await startFixtureStore();
    if (via === 'files') await fixture.store.close();
  });
  afterEach(() => fixture.dispose());

  async function newsServed(): Promise<string[]> {
    if (via === 'files') fixture = await startFixtureStore({ dataDir: fixture.dataDir });
    const client = newClient(fixture.store.host);
    try {
      const news = await getDocs(collection(client.db, 'news'));
      return news.docs.map((d) => `${d.id}:${String(d.get('body')).length}`);
    } finally {
      await client.close();
    }
  }

  it('is imported whole, however many requests it takes', async () => {
    expect(await importContent(fixture.dataDir, 'news', twelveMegabytes)).toMatchObject({
      via,
      count: 30,
    });
    const served = await newsServed();
    expect(served).toHaveLength(30);
    expect(served).toContain('big-29:400000');
  });

  it('is refused with a sentence naming the limit when a record is over 1 MiB', async () => {
    await expect(importContent(fixture.dataDir, 'news', overOneMebibyte)).rejects.toThrow(
      /refused.*maximum of 1,048,576 bytes \(1 MiB\).*[Nn]othing was (imported|written)/,
    );
    expect(await newsServed()).toEqual([]);
  });
});

describe('the content tool command line', () => {
  const runWith = (env: Record<string, string>, ...args: string[]) =>
    promisify(execFile)(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, '..', 'main.ts'), ...args],
      { env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
    ).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
  const run = (...args: string[]) => runWith({}, ...args);

  it('lists its commands', async () => {
    const { code, stdout } = await run('--help');
    expect(code).toBe(0);
    expect(stdout).toMatch(
      /import <collection> <file\.json>[\s\S]*withdraw <collection> <id>[\s\S]*push --title/,
    );
  });

  it('fails with a clear message and a non-zero status', async () => {
    const { code, stderr } = await run('import', 'newz', newsFile, '--data', files);
    expect(code).toBe(1);
    expect(stderr).toMatch(/^Error: Unknown collection "newz"/);
  });

  it('says in a sentence, without a stack trace, why a running store refused an import', async () => {
    const fixture = await startFixtureStore();
    try {
      const { code, stderr } = await run(
        'import',
        'news',
        overOneMebibyte,
        '--data',
        fixture.dataDir,
      );
      expect(code).toBe(1);
      expect(stderr).toMatch(/^Error: The store refused the import: .*1,048,576 bytes/);
      expect(stderr).not.toMatch(/\n\s+at /);
    } finally {
      await fixture.dispose();
    }
  });

  it.each([
    [
      'maps nested 10,000 levels',
      `[{"id": "deep", "m": ${'{"m": '.repeat(10_000)}1${'}'.repeat(10_000)}}]`,
      /document 1: maps and arrays may be nested at most 20 levels deep/,
    ],
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('[{"id": "a", "title": "caf'),
        Buffer.from([0xe9]),
        Buffer.from('"}]'),
      ]),
      /is not valid UTF-8 text/,
    ],
  ])('names what is wrong with a file of %s', async (_, content, message) => {
    const { code, stderr } = await run(
      'import',
      'news',
      contentFile('faulty.json', content),
      '--data',
      files,
    );
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
    expect(stderr).not.toMatch(/call stack/);
  });

  it('imports a 60 MB file through a running store within a heap of three batches and its own code', async () => {
    // 3,000 records of 20 kB: six batches of up to 10 MiB. The tool may hold three of them
    // (30 MiB) besides its own code; reading the whole file took 2.3 GB.
    const big = contentFile(
      'sixty-mb.json',
      JSON.stringify(
        Array.from({ length: 3000 }, (_, i) => ({
          id: `big-${i}`,
          title: `Big ${i}`,
          body: `<p>${'x'.repeat(20_000)}</p>`,
          created_at: { $timestamp: '2026-03-01T09:30:00Z' },
        })),
      ),
    );
    const fixture = await startFixtureStore();
    try {
      const { code, stdout, stderr } = await runWith(
        { NODE_OPTIONS: '--max-old-space-size=48' },
        'import',
        'news',
        big,
        '--data',
        fixture.dataDir,
      );
      expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
      expect(stdout).toMatch(
        /^Imported 3000 record\(s\) into news at .* \(through the running document store\)\.$/m,
      );
    } finally {
      await fixture.dispose();
    }
    // A child process reading 60 MB: on a machine busy with other work it takes far longer
    // than the suite's usual bound.
  }, 120_000);
});
