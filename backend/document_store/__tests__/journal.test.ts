import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordStoreLog } from '@test/support/store_log_recorder';
import { DocumentStore } from '../document_store';
import type { Write } from '../write';

const journal0 = 'documents.000000.journal';
const journal1 = 'documents.000001.journal';
const snapshotFile = 'documents.snapshot';

const folders: string[] = [];
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-journal-test-'));
  folders.push(folder);
  return folder;
}
function copyOf(folder: string): string {
  const copy = newFolder();
  cpSync(folder, copy, { recursive: true });
  return copy;
}
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const put = (id: string, value: string): Write => ({
  kind: 'update',
  path: ['items', id],
  fields: new Map([['value', { kind: 'string', value }]]),
  transforms: [],
});
const remove = (id: string): Write => ({ kind: 'delete', path: ['items', id] });

function items(store: DocumentStore): Record<string, string> {
  const found: Record<string, string> = {};
  for (const document of store.inCollection('items')) {
    const value = document.fields.get('value');
    found[document.path[1] ?? ''] = value?.kind === 'string' ? value.value : '?';
  }
  return found;
}

async function itemsIn(folder: string): Promise<Record<string, string>> {
  const store = await DocumentStore.open(folder, 'demo');
  try {
    return items(store);
  } finally {
    await store.close();
  }
}

/** Every file of a folder with its bytes, to show that a refused start changed nothing. */
function filesOf(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(folder).sort()) {
    files[name] = readFileSync(join(folder, name)).toString('base64');
  }
  return files;
}

/** Where each record of a data file starts: a record is a 12-byte header (length first) and its payload. */
function recordStarts(file: string): number[] {
  const bytes = readFileSync(file);
  const starts: number[] = [];
  for (let at = 0; at < bytes.length; at += 12 + bytes.readUInt32LE(at)) starts.push(at);
  return starts;
}

function flipByte(file: string, offset: number): void {
  const bytes = readFileSync(file);
  bytes[offset] = (bytes[offset] ?? 0) ^ 0x20;
  writeFileSync(file, bytes);
}

/** A folder whose journal holds a header and three commits, the last removing "a". */
async function journalFolder(): Promise<string> {
  const folder = newFolder();
  const store = await DocumentStore.open(folder, 'demo');
  await store.commit([put('a', '1')]);
  await store.commit([put('b', '2')]);
  await store.commit([remove('a'), put('c', '3')]);
  await store.close();
  return folder;
}

/** A folder with a snapshot of "a" and "b", and a journal after it holding "c". */
async function snapshotFolder(): Promise<string> {
  const folder = newFolder();
  const store = await DocumentStore.open(folder, 'demo');
  await store.commit([put('a', '1')]);
  await store.commit([put('b', '2')]);
  await store.snapshot();
  await store.commit([put('c', '3')]);
  await store.close();
  return folder;
}

describe('a start after a crash', () => {
  let folder: string;
  let starts: number[];
  beforeAll(async () => {
    folder = await journalFolder();
    starts = recordStarts(join(folder, journal0));
  });

  it('sets a last record torn at any byte aside, keeps every commit before it, and goes on after', async () => {
    const log = recordStoreLog();
    const last = starts[3] ?? 0;
    const bytes = readFileSync(join(folder, journal0));
    for (let at = last; at < bytes.length; at++) {
      const copy = copyOf(folder);
      truncateSync(join(copy, journal0), at);
      const store = await DocumentStore.open(copy, 'demo');
      expect([at, items(store)]).toEqual([at, { a: '1', b: '2' }]);
      await store.commit([put('d', '4')]);
      await store.close();
      expect([at, await itemsIn(copy)]).toEqual([at, { a: '1', b: '2', d: '4' }]);
      const aside = `${journal0}.cut-at-${last}`;
      if (at > last) {
        expect([at, readFileSync(join(copy, aside))]).toEqual([at, bytes.subarray(last, at)]);
        expect(log).toHaveBeenLastCalledWith(
          expect.stringContaining(
            `${join(copy, journal0)} ended in ${at - last} byte(s) of an unfinished record at byte ${last}`,
          ),
          false,
        );
      }
      expect(readdirSync(copy).sort()).toEqual(at > last ? [journal0, aside] : [journal0]);
      rmSync(copy, { recursive: true });
    }
  });

  it('takes a tail of zeros (a size that reached the disk before the bytes) for a torn append', async () => {
    const copy = copyOf(folder);
    const file = join(copy, journal0);
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.alloc(300)]));
    expect(await itemsIn(copy)).toEqual({ b: '2', c: '3' });
  });

  it('never puts a torn record over one set aside before', async () => {
    const copy = copyOf(folder);
    const last = starts[3] ?? 0;
    const earlier = join(copy, `${journal0}.cut-at-${last}`);
    writeFileSync(earlier, 'the tail of an earlier crash');
    truncateSync(join(copy, journal0), last + 20);
    expect(await itemsIn(copy)).toEqual({ a: '1', b: '2' });
    expect(readFileSync(earlier, 'utf8')).toBe('the tail of an earlier crash');
    expect(readFileSync(`${earlier}.2`)).toEqual(
      readFileSync(join(folder, journal0)).subarray(last, last + 20),
    );
  });

  it.each([
    ['while a snapshot was being written', [journal0], [journal1], true],
    [
      'after the snapshot, before the old journal was removed',
      [journal0],
      [snapshotFile, journal1],
      false,
    ],
  ])(
    'finds every commit when it stopped %s',
    async (_, fromBefore: string[], fromAfter: string[], withUnfinishedSnapshot: boolean) => {
      const before = newFolder();
      const store = await DocumentStore.open(before, 'demo');
      await store.commit([put('a', '1')]);
      await store.commit([put('b', '2')]);
      await store.close();
      const after = copyOf(before);
      const again = await DocumentStore.open(after, 'demo');
      await again.snapshot();
      await again.commit([put('c', '3')]);
      await again.close();

      const crashed = newFolder();
      fromBefore.forEach((name) => cpSync(join(before, name), join(crashed, name)));
      fromAfter.forEach((name) => cpSync(join(after, name), join(crashed, name)));
      if (withUnfinishedSnapshot) {
        writeFileSync(join(crashed, `${snapshotFile}.0123456789ab.tmp`), 'half a snapsh');
      }
      expect(await itemsIn(crashed)).toEqual({ a: '1', b: '2', c: '3' });
      expect(readdirSync(crashed).sort()).toEqual(
        withUnfinishedSnapshot ? [journal0, journal1] : [journal1, snapshotFile],
      );
    },
  );
});

describe('a start over a damaged file', () => {
  let journalOnly: string;
  let withSnapshot: string;
  beforeAll(async () => {
    journalOnly = await journalFolder();
    withSnapshot = await snapshotFolder();
  });

  type Damage = (file: string, starts: number[]) => number;
  const flipIn =
    (record: number, at: (start: number, next: number) => number): Damage =>
    (file, starts) => {
      const start = starts[record] ?? 0;
      const next = starts[record + 1] ?? readFileSync(file).length;
      flipByte(file, at(start, next));
      return start;
    };
  const cutIn =
    (record: number, extra: number): Damage =>
    (file, starts) => {
      const start = starts[record] ?? 0;
      truncateSync(file, start + extra);
      return start;
    };

  it.each<[string, 'journal' | 'snapshot', Damage]>([
    ['the length of an earlier journal record', 'journal', flipIn(2, (start) => start)],
    ['the checksum of the last journal record', 'journal', flipIn(3, (start) => start + 5)],
    ['the payload of an earlier journal record', 'journal', flipIn(1, (s, n) => (s + n) >> 1)],
    ['the last byte of the last journal record', 'journal', flipIn(3, (_, next) => next - 1)],
    ["the journal's header record", 'journal', flipIn(0, (start) => start + 20)],
    ["the snapshot's header record", 'snapshot', flipIn(0, (start) => start + 14)],
    ['a document in the snapshot', 'snapshot', flipIn(2, (s, n) => (s + n) >> 1)],
    ['the snapshot cut inside a document', 'snapshot', cutIn(2, 7)],
    ['the snapshot without its last document', 'snapshot', cutIn(2, 0)],
  ])(
    'with %s is refused, naming the file and the byte, changing nothing',
    async (_, kind, damage) => {
      const folder = copyOf(kind === 'journal' ? journalOnly : withSnapshot);
      const file = join(folder, kind === 'journal' ? journal0 : snapshotFile);
      const offset = damage(file, recordStarts(file));
      const files = filesOf(folder);
      const start = DocumentStore.open(folder, 'demo');
      await expect(start).rejects.toThrow(`The data file ${file} cannot be read`);
      await expect(start).rejects.toThrow(`at byte ${offset}.`);
      expect(filesOf(folder)).toEqual(files);
    },
  );

  it('refuses a journal that a later one follows when its last record is cut short', async () => {
    const folder = copyOf(withSnapshot);
    cpSync(join(folder, journal1), join(folder, 'documents.000002.journal'));
    const starts = recordStarts(join(folder, journal1));
    truncateSync(join(folder, journal1), (starts[1] ?? 0) + 3);
    await expect(DocumentStore.open(folder, 'demo')).rejects.toThrow(
      `${join(folder, journal1)} cannot be read: the record there is cut short at byte ${starts[1]}`,
    );
  });
});

describe('a folder in the old one-file format', () => {
  const legacy = [
    '{"format":"tavory-document-store","version":1,"documents":[',
    '{"path":["items","a"],"createTime":"2026-01-01T00:00:00.000001Z","updateTime":"2026-01-02T00:00:00.000002Z","fields":{"value":{"stringValue":"1"}}},',
    '{"path":["items","b"],"createTime":"2026-01-01T00:00:00Z","updateTime":"2026-01-01T00:00:00Z","fields":{"value":{"stringValue":"2"}}}',
    ']}',
  ].join('\n');

  it('opens with its documents and times, and becomes the first snapshot', async () => {
    const folder = newFolder();
    writeFileSync(join(folder, 'documents.json'), legacy);
    const store = await DocumentStore.open(folder, 'demo');
    expect(items(store)).toEqual({ a: '1', b: '2' });
    expect(store.get(['items', 'a'])?.updateTime).toEqual({ seconds: 1767312000, nanos: 2000 });
    await store.commit([put('c', '3')]);
    await store.close();
    expect(readdirSync(folder).sort()).toEqual([journal0, snapshotFile]);
    expect(await itemsIn(folder)).toEqual({ a: '1', b: '2', c: '3' });
  });

  it('is refused when damaged, and left as it is', async () => {
    const folder = newFolder();
    const file = join(folder, 'documents.json');
    writeFileSync(file, legacy.slice(0, legacy.length / 2));
    await expect(DocumentStore.open(folder, 'demo')).rejects.toThrow(
      `The data file ${file} cannot be read`,
    );
    expect(readdirSync(folder)).toEqual(['documents.json']);
    expect(readFileSync(file, 'utf8')).toBe(legacy.slice(0, legacy.length / 2));
  });
});

describe('commits', () => {
  it('that arrive together each apply on top of the one before, and all last', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    const counter = (value: string): Write => ({
      ...put('counter', value),
      precondition: { exists: true },
    });
    await Promise.all([
      store.commit([put('counter', '0')]),
      ...Array.from({ length: 40 }, (_, i) => store.commit([put(`k${i}`, 'x'), counter(`${i}`)])),
    ]);
    await store.close();
    const stored = await itemsIn(folder);
    expect(stored.counter).toBe('39');
    expect(Object.keys(stored)).toHaveLength(41);
  });

  it('see the removals and resets of the commits still on their way to disk', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    await store.commit([put('a', '1'), put('b', '2')]);
    const absent = { precondition: { exists: false } };
    const present = { precondition: { exists: true } };
    const removedThenAdded = [
      store.commit([remove('a')]),
      store.commit([{ ...put('a', 'again'), ...absent }]),
    ];
    const reset = store.commit([put('c', '3')], { replaceAll: true });
    const afterReset = expect(store.commit([{ ...put('b', 'kept?'), ...present }])).rejects.toThrow(
      'No document to update',
    );
    const onTop = store.commit([{ ...put('c', '4'), ...present }]);
    await Promise.all([...removedThenAdded, reset, onTop, afterReset]);
    await store.close();
    expect(await itemsIn(folder)).toEqual({ c: '4' });
  });

  it('go on into a new journal at each snapshot, and the covered journals are removed', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo', { snapshotAfterBytes: 2_000 });
    for (let i = 0; i < 30; i++) await store.commit([put(`k${i}`, 'x'.repeat(200))]);
    await store.commit([remove('k0')]);
    await store.close();
    const names = readdirSync(folder);
    expect(names).toContain(snapshotFile);
    expect(names.filter((name) => name.endsWith('.journal'))).toHaveLength(1);
    expect(Object.keys(await itemsIn(folder))).toHaveLength(29);
  });

  it('go on when a snapshot cannot be written, and the journals it would replace stay', async () => {
    const folder = newFolder();
    const log = recordStoreLog();
    const store = await DocumentStore.open(folder, 'demo');
    await store.commit([put('a', '1')]);
    // A folder in the snapshot's place: the finished snapshot cannot be renamed over it.
    mkdirSync(join(folder, snapshotFile));
    await store.snapshot();
    await store.commit([put('b', '2')]);
    await store.close();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not write a snapshot'), true);
    rmSync(join(folder, snapshotFile), { recursive: true });
    expect(readdirSync(folder).sort()).toEqual([journal0, journal1]);
    expect(await itemsIn(folder)).toEqual({ a: '1', b: '2' });
  });

  describe.each([
    ['the write', 'write'],
    ['the flush to disk', 'datasync'],
  ] as const)('when %s of the journal fails', (_, method) => {
    // Any open file shows the prototype that the journal's file handle shares.
    let probe: FileHandle;
    beforeAll(async () => {
      probe = await open(__filename, 'r');
    });
    afterAll(() => probe.close());

    it('are refused with every commit that built on them, and leave no trace', async () => {
      const folder = newFolder();
      const store = await DocumentStore.open(folder, 'demo');
      await store.commit([put('a', '1')]);
      const failure = Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' });
      const spy = jest
        .spyOn(Object.getPrototypeOf(probe) as FileHandle, method)
        .mockRejectedValueOnce(failure);
      const first = store.commit([put('b', '2')]);
      const builtOn = store.commit([{ ...put('b', '3'), precondition: { exists: true } }]);
      await expect(first).rejects.toThrow('EIO');
      await expect(builtOn).rejects.toThrow('EIO');
      spy.mockRestore();
      expect(items(store)).toEqual({ a: '1' });

      await store.commit([put('c', '3')]);
      await store.close();
      expect(await itemsIn(folder)).toEqual({ a: '1', c: '3' });
    });
  });
});
