import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DocumentStore } from '../document_store';
import { storedDocumentJson } from '../document_file';
import type { FieldPath } from '../field_path';
import type { Fields, Value } from '../value';
import type { FieldTransform, Write } from '../write';

const folders: string[] = [];
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-records-test-'));
  folders.push(folder);
  return folder;
}
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const text = (value: string): Value => ({ kind: 'string', value });
const int = (value: number): Value => ({ kind: 'integer', value: BigInt(value) });
const map = (entries: Record<string, Value>): Value => ({
  kind: 'map',
  fields: new Map(Object.entries(entries)),
});
const fieldsOf = (entries: Record<string, Value>): Fields => new Map(Object.entries(entries));

const whole = (id: string, entries: Record<string, Value>): Write => ({
  kind: 'update',
  path: ['items', id],
  fields: fieldsOf(entries),
  transforms: [],
});
const masked = (
  id: string,
  entries: Record<string, Value>,
  mask: FieldPath[],
  transforms: FieldTransform[] = [],
): Write => ({ kind: 'update', path: ['items', id], fields: fieldsOf(entries), mask, transforms });
const remove = (id: string): Write => ({ kind: 'delete', path: ['items', id] });

/** Every document of "items" as the data files keep it, times included. */
function contents(store: DocumentStore): unknown[] {
  return store
    .inCollection('items')
    .map(storedDocumentJson)
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

async function reopened(folder: string): Promise<unknown[]> {
  const store = await DocumentStore.open(folder, 'demo');
  try {
    return contents(store);
  } finally {
    await store.close();
  }
}

function journalBytes(folder: string): number {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.journal'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

describe('a commit that changes some fields of a document', () => {
  const start = whole('d', {
    title: text('A title'),
    tags: { kind: 'array', values: [text('x'), text('y')] },
    nested: map({ a: int(1), b: map({ c: text('deep') }) }),
    label: text('plain'),
  });

  it.each<[string, Write[][]]>([
    [
      'sets a field and deletes another',
      [[masked('d', { title: text('New') }, [['title'], ['label']])]],
    ],
    [
      'sets a field inside a map',
      [[masked('d', { nested: map({ a: int(2) }) }, [['nested', 'a']])]],
    ],
    [
      'names a field and a field inside it',
      [[masked('d', { nested: map({ a: int(3) }) }, [['nested'], ['nested', 'b', 'c']])]],
    ],
    ['deletes a field that is not there', [[masked('d', {}, [['missing', 'x']])]]],
    [
      'turns a string into a map and then deletes what it set there',
      [
        [
          masked('d', { label: map({ inner: int(1) }) }, [['label', 'inner']]),
          masked('d', {}, [['label', 'inner']]),
        ],
      ],
    ],
    [
      'runs transforms on nested and new fields',
      [
        [
          masked(
            'd',
            {},
            [],
            [
              { kind: 'serverTime', path: ['nested', 'seenAt'] },
              { kind: 'appendMissing', path: ['tags'], values: [text('y'), text('z')] },
              { kind: 'removeAll', path: ['nested', 'b', 'list'], values: [text('x')] },
              { kind: 'appendMissing', path: ['label', 'list'], values: [int(1)] },
            ],
          ),
        ],
      ],
    ],
    ['only touches the document (an empty mask)', [[masked('d', {}, [])]]],
    [
      'follows a delete of the same document',
      [[remove('d'), masked('d', { title: text('Back') }, [['title']])]],
    ],
    [
      'is one of several on the same document in one commit',
      [
        [
          masked('d', { title: text('One') }, [['title']]),
          masked('d', { nested: map({ b: text('flat') }) }, [['nested', 'b']]),
          masked('d', { title: text('Two') }, [['title']]),
        ],
        [masked('d', {}, [['nested']])],
      ],
    ],
  ])('%s: a restart gives the same documents', async (_, commits) => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    await store.commit([start]);
    for (const writes of commits) await store.commit(writes);
    const live = contents(store);
    await store.close();
    expect(await reopened(folder)).toEqual(live);
  });

  it('of random writes, commit after commit: a restart gives the same documents', async () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const names = ['a', 'b', 'c'];
    const path = (): FieldPath => Array.from({ length: 1 + random(3) }, () => names[random(3)]!);
    const value = (depth: number): Value =>
      depth < 2 && random(3) === 0
        ? map({ [names[random(3)]!]: value(depth + 1), [names[random(3)]!]: value(depth + 1) })
        : random(2) === 0
          ? int(random(100))
          : text(`v${random(100)}`);
    const write = (): Write => {
      const id = `d${random(4)}`;
      const kind = random(10);
      if (kind === 0) return remove(id);
      if (kind === 1) return whole(id, { a: value(0), b: value(0) });
      const mask = Array.from({ length: random(4) }, path);
      const entries: Record<string, Value> = {};
      for (const field of mask) if (random(3) !== 0) entries[field[0]!] = value(0);
      const transforms: FieldTransform[] =
        random(3) === 0 ? [{ kind: 'appendMissing', path: path(), values: [int(random(3))] }] : [];
      return masked(id, entries, mask, transforms);
    };
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    for (let i = 0; i < 300; i++) {
      await store.commit(Array.from({ length: 1 + random(3) }, write));
    }
    const live = contents(store);
    expect(live.length).toBeGreaterThan(0);
    await store.close();
    expect(await reopened(folder)).toEqual(live);
  });

  it('of numeric transforms is recorded as their results, and replays to the same documents', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    const double = (value: number): Value => ({ kind: 'double', value });
    await store.commit([whole('n', { count: int(5), low: double(2.5), high: int(1) })]);
    const before = journalBytes(folder);
    const numeric = (kind: 'increment' | 'maximum' | 'minimum', field: string, operand: Value) =>
      ({ kind, path: [field], operand }) as FieldTransform;
    await store.commit([
      masked('n', {}, [], [numeric('increment', 'count', int(3))]),
      masked(
        'n',
        {},
        [],
        [
          numeric('increment', 'count', int(2)),
          numeric('minimum', 'low', int(-1)),
          numeric('maximum', 'high', double(1)),
          numeric('increment', 'fresh', double(0.25)),
        ],
      ),
    ]);
    const journal = readdirSync(folder).find((name) => name.endsWith('.journal'))!;
    const record = readFileSync(join(folder, journal)).subarray(before).toString('utf8');
    // The values the transforms left, each once; nothing of the operations themselves.
    expect(record).toContain('[["count"],{"integerValue":"10"}]');
    expect(record).toContain('[["low"],{"integerValue":"-1"}]');
    expect(record).toContain('[["fresh"],{"doubleValue":0.25}]');
    expect(record).toContain('[["high"],{"integerValue":"1"}]');
    expect(record).not.toMatch(/increment|maximum|minimum|operand/);
    const live = contents(store);
    await store.close();
    expect(await reopened(folder)).toEqual(live);
  });

  it('that leaves the document as it was records nothing and keeps its update time', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    await store.commit([whole('d', { title: text('Same'), count: int(1) })]);
    const live = contents(store);
    const before = journalBytes(folder);
    await store.commit([
      whole('d', { count: int(1), title: text('Same') }),
      masked(
        'd',
        {},
        [],
        [{ kind: 'increment', path: ['count'], operand: { kind: 'integer', value: 0n } }],
      ),
    ]);
    expect(contents(store)).toEqual(live);
    // The commit's record names no document: only its time and empty lists.
    expect(journalBytes(folder) - before).toBeLessThan(100);
    await store.close();
    expect(await reopened(folder)).toEqual(live);
  });

  it('is recorded by the fields it changed, not the whole document', async () => {
    const folder = newFolder();
    const store = await DocumentStore.open(folder, 'demo');
    await store.commit([whole('big', { pad: text('x'.repeat(200_000)), count: int(0) })]);
    const before = journalBytes(folder);
    await store.commit([
      masked('big', { count: int(1) }, [['count']], [{ kind: 'serverTime', path: ['at'] }]),
    ]);
    expect(journalBytes(folder) - before).toBeLessThan(500);
    await store.close();
  });
});

describe('a data folder written before the field changes', () => {
  const fixture = join(__dirname, 'fixtures', 'whole_document_journal');
  const journal1 = 'documents.000001.journal';

  it('opens with its documents, and goes on in a new journal that leaves the old one whole', async () => {
    const folder = newFolder();
    cpSync(fixture, folder, { recursive: true });
    const store = await DocumentStore.open(folder, 'demo');
    const document = (id: string) => {
      const found = store.get(['news', id]) ?? store.get(['users', id]);
      return found && storedDocumentJson(found);
    };
    expect([document('n1'), document('n2')]).toEqual([undefined, undefined]);
    expect(document('n3')).toMatchObject({
      fields: {
        title: { stringValue: 'Third' },
        location: { geoPointValue: { latitude: 51.5, longitude: -0.1 } },
        raw: { bytesValue: 'AAEC' },
        nothing: { nullValue: null },
        ref: { referenceValue: 'projects/demo/databases/(default)/documents/news/n1' },
      },
    });
    expect(document('u1')).toMatchObject({
      createTime: '2027-01-02T11:02:53.202864Z',
      fields: {
        postcode: { stringValue: 'AB1 2CD' },
        yearOfBirth: { integerValue: '1980' },
        favourites: { mapValue: { fields: { 'wcid-meals': { stringValue: 'WhatCanIDo' } } } },
        seenAt: { timestampValue: '2027-01-02T11:02:53.210063Z' },
        readNotifications: {
          arrayValue: { values: [{ stringValue: 'nt-1' }, { stringValue: 'nt-2' }] },
        },
      },
    });
    await store.commit([
      {
        kind: 'update',
        path: ['users', 'u1'],
        fields: fieldsOf({ postcode: text('ZZ9 9ZZ') }),
        mask: [['postcode']],
        transforms: [],
      },
    ]);
    await store.close();
    expect(readFileSync(join(folder, journal1))).toEqual(readFileSync(join(fixture, journal1)));
    expect(readdirSync(folder).sort()).toEqual([
      journal1,
      'documents.000002.journal',
      'documents.snapshot',
    ]);
    const again = await DocumentStore.open(folder, 'demo');
    expect(again.get(['users', 'u1'])?.fields.get('postcode')).toEqual(text('ZZ9 9ZZ'));
    expect(again.get(['users', 'u1'])?.fields.get('yearOfBirth')).toEqual(int(1980));
    await again.snapshot();
    await again.close();
    expect(readdirSync(folder).sort()).toEqual(['documents.000003.journal', 'documents.snapshot']);
  });

  it('with its last record torn, sets it aside and opens again after the new journal', async () => {
    const folder = newFolder();
    cpSync(fixture, folder, { recursive: true });
    const file = join(folder, journal1);
    const size = statSync(file).size;
    truncateSync(file, size - 5);
    const first = await DocumentStore.open(folder, 'demo');
    // The torn record was the removal of n1.
    expect(first.get(['news', 'n1'])).toBeDefined();
    await first.commit([whole('after', { value: int(1) })]);
    await first.close();
    expect(readdirSync(folder).filter((name) => name.includes('.cut-at-'))).toHaveLength(1);
    const again = await DocumentStore.open(folder, 'demo');
    expect([again.get(['news', 'n1']), again.get(['items', 'after'])]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
    await again.close();
  });
});

describe('commits that never stop coming', () => {
  const clients = 20;
  const threshold = 64 << 10;

  /** The case, its documents and their size, the most a commit's record may take, a commit. */
  it.each<[string, number, number, number, (client: number, n: number) => Write]>([
    [
      'one-field updates of 100 kB documents',
      10,
      100_000,
      1_000,
      (client, n) =>
        masked(
          `d${client % 10}`,
          { [`c${client}`]: int(n) },
          [[`c${client}`]],
          [{ kind: 'serverTime', path: ['touched'] }],
        ),
    ],
    [
      'whole rewrites of 2 kB documents',
      20,
      2_000,
      3_000,
      (client, n) => whole(`d${client}`, { pad: text(`${n}`.padEnd(2_000, 'x')) }),
    ],
  ])(
    'with %s keep the journals within twice the snapshot or the threshold',
    async (_, documents, size, recordBytes, writeOf) => {
      const folder = newFolder();
      const store = await DocumentStore.open(folder, 'demo', { snapshotAfterBytes: threshold });
      await store.commit(
        Array.from({ length: documents }, (_, i) =>
          whole(`d${i}`, { pad: text('p'.repeat(size)) }),
        ),
      );
      await store.snapshot();
      let largestJournals = 0;
      let largestSnapshot = 0;
      const measure = () => {
        largestJournals = Math.max(largestJournals, journalBytes(folder));
        const snapshot = statSync(join(folder, 'documents.snapshot')).size;
        largestSnapshot = Math.max(largestSnapshot, snapshot);
      };
      // Each client sends its next commit as soon as the last one is acknowledged, so some
      // are always waiting.
      await Promise.all(
        Array.from({ length: clients }, async (_, client) => {
          for (let n = 0; n < 150; n++) {
            await store.commit([writeOf(client, n)]);
            measure();
          }
        }),
      );
      await store.close();
      // Two journals at most (the one a snapshot covers and the one after it), each up to the
      // larger of the threshold and the snapshot, plus the batch of commits that passed it.
      const bound = 2 * (Math.max(threshold, largestSnapshot) + clients * recordBytes);
      expect(largestJournals).toBeLessThanOrEqual(bound);
    },
    60_000,
  );
});
