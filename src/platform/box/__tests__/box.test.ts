import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { fixtureRecords } from '@test/support/record_fixtures';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { BoxError, BoxLockedError } from '@/platform/box/box_error';
import type { OpenFile } from '@/platform/box/box_file_system';
import { BoxStore } from '@/platform/box/box_store';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { decodeFrames } from '@/platform/box/frame';
import { FaultyFileSystem, InjectedFault } from './support/faulty_file_system';
import { appRegistry } from './support/frames';
import { makeStore } from '@test/support/box_stores';
import { hex } from './support/hex';
import { tempDirectoryPerTest } from '@test/support/temp_directory';

const directory = tempDirectoryPerTest();
const dataFile = (): string => join(directory(), 'appdatabase.box');
const framesOnDisk = (): number =>
  decodeFrames(readFileSync(dataFile()), appRegistry()).frames.length;

/** The records as the box gives them back: times keep whole milliseconds only. */
function inMilliseconds<T extends object>(record: T): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object) as T;
  for (const [name, value] of Object.entries(record)) {
    (copy as Record<string, unknown>)[name] =
      value instanceof PointInTime
        ? PointInTime.fromMillisecondsSinceEpoch(
            Math.trunc(value.microsecondsSinceEpoch / 1000),
            value.isUtc,
          )
        : value;
  }
  return copy;
}

/** Records whose HTML runs to kilobytes, as most content does: the box reads it undecoded. */
const longLifeEvent = new LifeEvent({
  ...fixtureRecords.lifeEvent,
  details: `<h3>Don’t</h3>${'<p>Offer practical help – meals, school runs.</p>'.repeat(60)}`,
});
const longNews = new News({
  ...fixtureRecords.news,
  body: `<p>${'Zürich ☕ 日本 '.repeat(200)}</p>`,
});
const longRecords = [
  longLifeEvent,
  longNews,
  new News({ ...fixtureRecords.news, id: 'news-no-excerpt', excerpt: null, body: 'x'.repeat(256) }),
];

describe('a box through put, close and reopen', () => {
  const allRecords = Object.values(fixtureRecords);

  it.each<[string, unknown, unknown]>([
    ['a text', 'Zürich ☕ 日本', 'Zürich ☕ 日本'],
    ['an empty text', '', ''],
    ['an integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['a real number', Math.PI, Math.PI],
    ['a boolean', false, false],
    ['null', null, null],
    ['a byte array', Uint8Array.of(0, 128, 255), Uint8Array.of(0, 128, 255)],
    ['integers', [3, -4, 0], [3, -4, 0]],
    ['real numbers', [0.5, Number.POSITIVE_INFINITY], [0.5, Number.POSITIVE_INFINITY]],
    ['booleans', [true, true, false], [true, true, false]],
    ['texts', ['news', 'née', ''], ['news', 'née', '']],
    [
      'a map with mixed keys',
      new Map<unknown, unknown>([
        ['a', [1]],
        [2, null],
      ]),
      new Map<unknown, unknown>([
        ['a', [1]],
        [2, null],
      ]),
    ],
    [
      'a local and a UTC time',
      [PointInTime.fromMillisecondsSinceEpoch(5), PointInTime.fromMillisecondsSinceEpoch(5, true)],
      [PointInTime.fromMillisecondsSinceEpoch(5), PointInTime.fromMillisecondsSinceEpoch(5, true)],
    ],
    ['every record type in one list', allRecords, allRecords.map(inMilliseconds)],
    ['records with long texts', longRecords, longRecords.map(inMilliseconds)],
    ['an empty list', [], []],
  ])('keeps %s', async (_, value, expected) => {
    const { store } = makeStore(directory());
    const box = await store.openBox('AppDatabase');
    await box.put('key', value);
    expect(box.get('key')).toBe(value);
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect(reopened.get('key')).toEqual(expected);
    await reopened.close();
  });

  it('writes records read back with their long texts as the same bytes, and shows the texts in copies', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('records', longRecords);
    await box.close();
    const written = readFileSync(dataFile());
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    const [lifeEvent, news] = reopened.get('records') as [LifeEvent, News];
    // What this test is about: the long texts came back undecoded.
    expect(Object.getOwnPropertyDescriptor(lifeEvent, 'details')).toHaveProperty('get');
    // The news body is read; the life event's details are written again undecoded.
    expect(news.body).toBe(longNews.body);
    await reopened.put('records', [lifeEvent, news, longRecords[2]]);
    expect(readFileSync(dataFile()).subarray(written.length)).toEqual(written);
    const stored = inMilliseconds(longLifeEvent);
    expect({ ...lifeEvent }).toEqual({ ...stored });
    expect(lifeEvent.toJson()).toEqual(stored.toJson());
    expect(JSON.stringify(lifeEvent)).toBe(JSON.stringify(stored));
    await reopened.close();
  });

  it('appends one frame per put: the key "news" with an empty list is 19 known bytes', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    expect(readFileSync(dataFile())).toHaveLength(0);
    await box.put('news', []);
    expect(hex(readFileSync(dataFile()))).toBe(
      '13 00 00 00 01 04 6E 65 77 73 0A 00 00 00 00 E9 F4 CA A8',
    );
    await box.close();
  });

  it('keeps the last value of each key, forgets deleted keys, and answers key questions', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('a', 1);
    await box.putAll([
      ['b', 2],
      ['c', 3],
      [7, 'seven'],
    ]);
    await box.put('a', 4);
    await box.delete('b');
    await box.delete('never there');
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect(new Set(reopened.keys)).toEqual(new Set(['a', 'c', 7]));
    expect([reopened.get('a'), reopened.get('b'), reopened.get(7), reopened.get('7')]).toEqual([
      4,
      null,
      'seven',
      null,
    ]);
    expect(reopened.get('b', 'default')).toBe('default');
    expect([reopened.containsKey('c'), reopened.containsKey('b')]).toEqual([true, false]);
    await reopened.close();
  });

  it('writes a batch with one append', async () => {
    const fileSystem = new FaultyFileSystem();
    const box = await makeStore(directory(), fileSystem).store.openBox('AppDatabase');
    const before = fileSystem.steps.length;
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(fileSystem.steps.slice(before)).toEqual(['write']);
    expect(framesOnDisk()).toBe(3);
    await box.close();
  });

  it('writes puts one after another, in call order, when nobody waits for them', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    const writes = Array.from({ length: 30 }, (_, i) => box.put(`k${i % 3}`, `v${i}`));
    await Promise.all(writes);
    const keys = decodeFrames(readFileSync(dataFile()), appRegistry()).frames.map((f) => f.value);
    expect(keys).toEqual(Array.from({ length: 30 }, (_, i) => `v${i}`));
    await box.close();
  });

  it('changes nothing when a value cannot be encoded', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('a', 1);
    await expect(
      box.putAll([
        ['a', 2],
        ['b', { plain: true }],
      ]),
    ).rejects.toThrow('Cannot write, unknown type: Object. Did you forget to register an adapter?');
    expect([box.get('a'), box.containsKey('b')]).toEqual([1, false]);
    expect(framesOnDisk()).toBe(1);
    await box.close();
  });

  it('opens an empty data file as an empty box, and creates a missing one', async () => {
    writeFileSync(dataFile(), '');
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    expect(box.keys).toEqual([]);
    await box.close();
    const other = await makeStore(join(directory(), 'new', 'folder')).store.openBox('Other');
    expect(existsSync(join(directory(), 'new', 'folder', 'other.box'))).toBe(true);
    await other.close();
  });
});

describe('a failed append', () => {
  it('is undone in memory and its bytes are overwritten by the next put', async () => {
    const fileSystem = new FaultyFileSystem();
    const box = await makeStore(directory(), fileSystem).store.openBox('AppDatabase');
    await box.put('a', 'old');
    fileSystem.failAt(0, { crash: false });
    // Half of this long frame reaches the file before the failure.
    const failed = box.put('a', 'x'.repeat(1000));
    expect(box.get('a')).toBe('x'.repeat(1000));
    await expect(failed).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('a')).toBe('old');
    await box.put('b', 'next');
    await box.close();
    // The rest of the half-written frame still trails the file; opening cuts it off.
    const { store, logged } = makeStore(directory());
    const reopened = await store.openBox('AppDatabase');
    expect([reopened.get('a'), reopened.get('b')]).toEqual(['old', 'next']);
    expect(logged).toEqual(['Recovering corrupted box.']);
    expect(framesOnDisk()).toBe(2);
    await reopened.close();
  });

  it.each([
    ['only the first of two queued puts fails', false, 'second'],
    ['both queued puts fail', true, 'old'],
  ])('leaves the right value when %s', async (_, crash, expected) => {
    const fileSystem = new FaultyFileSystem();
    const box = await makeStore(directory(), fileSystem).store.openBox('AppDatabase');
    await box.put('a', 'old');
    fileSystem.failAt(0, { crash });
    const first = box.put('a', 'first');
    const second = box.put('a', 'second');
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await second.catch(() => undefined);
    expect(box.get('a')).toBe(expected);
    await box.close().catch(() => undefined);
    await fileSystem.abandon();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect(reopened.get('a')).toBe(expected);
    await reopened.close();
  });
});

describe('compaction', () => {
  async function boxOfEightKeys() {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.putAll(Array.from({ length: 8 }, (_, i) => [`key${i}`, i] as const));
    return box;
  }

  it('runs after the 61st replacing put on a box of 8 keys and leaves exactly 8 frames', async () => {
    const box = await boxOfEightKeys();
    for (let i = 1; i <= 60; i++) await box.put('key0', `value ${i}`);
    expect(framesOnDisk()).toBe(68);
    await box.put('key0', 'value 61');
    expect(framesOnDisk()).toBe(8);
    // The count starts again from 0: 60 more replacing puts do not compact.
    for (let i = 1; i <= 60; i++) await box.put('key1', `again ${i}`);
    expect(framesOnDisk()).toBe(68);
    await box.put('key2', 'after');
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect(reopened.keys.map((key) => [key, reopened.get(key)])).toEqual(
      expect.arrayContaining([
        ['key0', 'value 61'],
        ['key1', 'again 60'],
        ['key2', 'after'],
        ['key7', 7],
      ]),
    );
    await reopened.close();
  });

  it('follows a forget at once: the forgotten values leave the file, the other keys stay', async () => {
    const box = await boxOfEightKeys();
    await box.put('currentUser', 'ana@example.com');
    await box.put('currentUser', 'ana.new@example.com');
    await box.forget(['currentUser', 'key3']);
    expect([box.containsKey('currentUser'), box.containsKey('key3')]).toEqual([false, false]);
    expect(framesOnDisk()).toBe(7);
    expect(readFileSync(dataFile()).toString('latin1')).not.toContain('@example.com');
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect(reopened.keys.sort()).toEqual(['key0', 'key1', 'key2', 'key4', 'key5', 'key6', 'key7']);
    await reopened.close();
  });

  it('counts the obsolete frames found while opening', async () => {
    const box = await boxOfEightKeys();
    for (let i = 1; i <= 60; i++) await box.put('key0', i);
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    await reopened.put('key3', 'the 61st');
    expect(framesOnDisk()).toBe(8);
    await reopened.close();
  });

  it('fails with "Could not compact box: Unexpected EOF." when the file ends before a live frame', async () => {
    class ShortReads extends NodeFileSystem {
      missing = 0;
      override async open(path: string): Promise<OpenFile> {
        const file = await super.open(path);
        return {
          readAll: async () => {
            const bytes = await file.readAll();
            return bytes.subarray(0, bytes.length - this.missing);
          },
          write: (bytes, position) => file.write(bytes, position),
          truncate: (length) => file.truncate(length),
          flush: () => file.flush(),
          close: () => file.close(),
        };
      }
    }
    const fileSystem = new ShortReads();
    const box = await makeStore(directory(), fileSystem).store.openBox('AppDatabase');
    await box.putAll(Array.from({ length: 8 }, (_, i) => [`key${i}`, i] as const));
    for (let i = 1; i <= 60; i++) await box.put('key0', i);
    fileSystem.missing = 1;
    await expect(box.put('key0', 'last')).rejects.toThrow(
      new BoxError('Could not compact box: Unexpected EOF.'),
    );
    // The put itself was appended, the old file kept, and the next put compacts.
    expect(box.get('key0')).toBe('last');
    fileSystem.missing = 0;
    await box.put('key1', 'next');
    expect(framesOnDisk()).toBe(8);
    await box.close();
    const reopened = await makeStore(directory()).store.openBox('AppDatabase');
    expect([reopened.get('key0'), reopened.get('key1')]).toEqual(['last', 'next']);
    await reopened.close();
  });
});

describe('opening', () => {
  it('deletes a leftover compaction file when the data file is there', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('a', 1);
    await box.close();
    writeFileSync(dataFile() + 'c', 'partial');
    const { store, logged } = makeStore(directory());
    const reopened = await store.openBox('AppDatabase');
    expect(reopened.get('a')).toBe(1);
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(logged).toEqual([]);
    await reopened.close();
  });

  it('moves a compaction file into place when the data file is missing', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('a', 'compacted');
    await box.close();
    writeFileSync(dataFile() + 'c', readFileSync(dataFile()));
    rmSync(dataFile());
    const { store, logged } = makeStore(directory());
    const reopened = await store.openBox('AppDatabase');
    expect(reopened.get('a')).toBe('compacted');
    expect(logged).toEqual(['Restoring compacted file.']);
    await reopened.close();
  });

  it('leaves out only the key whose frame passes its checksum but does not decode', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('news', [fixtureRecords.news]);
    await box.put('title', 'kept');
    await box.close();
    const bytes = readFileSync(dataFile());
    const logged: string[] = [];
    const withoutCodecs = new BoxStore(new NodeFileSystem(), { log: (line) => logged.push(line) });
    withoutCodecs.init(directory());

    const reopened = await withoutCodecs.openBox('AppDatabase');

    const message = 'Cannot read, unknown typeId: 36. Did you forget to register an adapter?';
    expect([reopened.keys, reopened.get('news')]).toEqual([['title'], null]);
    expect(reopened.lostKeys).toEqual([
      { key: 'news', error: expect.objectContaining({ message }) },
    ]);
    expect(logged).toEqual([
      `Could not read the value of key "news" in box AppDatabase: ${message}`,
    ]);
    expect(readFileSync(dataFile())).toEqual(bytes);
    await reopened.close();
  });

  it('asks for the store to be initialised first', async () => {
    await expect(new BoxStore(new NodeFileSystem()).openBox('AppDatabase')).rejects.toThrow(
      'The box store is not initialised: call init(homeDirectory) before opening a box.',
    );
  });

  it('gives the same box to a second open in the same store, and refuses use after close', async () => {
    const { store } = makeStore(directory());
    const [first, second] = await Promise.all([
      store.openBox('AppDatabase'),
      store.openBox('appdatabase'),
    ]);
    expect(second).toBe(first);
    await first.close();
    expect(() => first.get('a')).toThrow('The box "AppDatabase" has already been closed.');
    await expect(first.put('a', 1)).rejects.toThrow(
      'The box "AppDatabase" has already been closed.',
    );
  });
});

describe('the lock', () => {
  it('refuses a second open of the same box in the same folder until the first closes', async () => {
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    await box.put('a', 1);
    const second = makeStore(directory()).store.openBox('AppDatabase');
    await expect(second).rejects.toBeInstanceOf(BoxLockedError);
    await expect(second).rejects.toThrow(/The box "AppDatabase" is already open elsewhere/);
    expect(box.get('a')).toBe(1);
    await box.close();
    const third = await makeStore(directory()).store.openBox('AppDatabase');
    expect(third.get('a')).toBe(1);
    await third.close();
    expect(existsSync(join(directory(), 'appdatabase.lock'))).toBe(false);
  });

  it('takes over a lock left by a process that is gone', async () => {
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    writeFileSync(join(directory(), 'appdatabase.lock'), String(gone));
    const box = await makeStore(directory()).store.openBox('AppDatabase');
    expect(readFileSync(join(directory(), 'appdatabase.lock'), 'utf8')).toBe(String(process.pid));
    await box.close();
  });
});
