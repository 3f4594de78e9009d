import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RequestAuth } from '../access_rules';
import { DocumentStore } from '../document_store';
import { batchGetSteps } from '../firestore_api';
import { documentName } from '../resource_name';
import { StoreError } from '../store_error';
import { encodeDocument } from '../stored_document';
import { runToEnd } from '../time_slices';
import type { Fields, Value } from '../value';
import type { Write } from '../write';

const projectId = 'demo-batch-get';
const owner: RequestAuth = { uid: 'u1', editor: false };
const name = (...path: string[]) => documentName(projectId, path);

/** Every kind of value, and the keys and texts JSON makes special. */
const everyKind: Fields = new Map<string, Value>([
  ['null', { kind: 'null' }],
  ['yes', { kind: 'boolean', value: true }],
  ['no', { kind: 'boolean', value: false }],
  ['smallest', { kind: 'integer', value: -(2n ** 63n) }],
  ['double', { kind: 'double', value: -1.5e-300 }],
  ['nan', { kind: 'double', value: NaN }],
  ['infinite', { kind: 'double', value: -Infinity }],
  ['time', { kind: 'timestamp', value: { seconds: 1_700_000_000, nanos: 123_456_000 } }],
  ['text', { kind: 'string', value: 'quote " backslash \\ newline \n tab \t é 😀 \u0001' }],
  ['bytes', { kind: 'bytes', value: 'AAEC/w==' }],
  ['reference', { kind: 'reference', value: name('news', 'n1') }],
  ['place', { kind: 'geoPoint', latitude: -33.9, longitude: 151.2 }],
  ['emptyArray', { kind: 'array', values: [] }],
  ['emptyMap', { kind: 'map', fields: new Map() }],
  [
    'nested',
    {
      kind: 'array',
      values: [
        { kind: 'integer', value: 1n },
        { kind: 'map', fields: new Map([['inner', { kind: 'array', values: [] }]]) },
        { kind: 'map', fields: new Map() },
      ],
    },
  ],
  // Keys that look like array indexes, which JSON.stringify moves first.
  ['10', { kind: 'string', value: 'ten' }],
  ['2', { kind: 'string', value: 'two' }],
  ['constructor', { kind: 'map', fields: new Map([['toString', { kind: 'null' }]]) }],
  ['', { kind: 'string', value: 'empty name' }],
]);

/** A list of `count` booleans: one byte each by the storage size, 22 bytes of JSON. */
const booleans = (count: number): Fields =>
  new Map<string, Value>([
    [
      'flags',
      {
        kind: 'array',
        values: Array.from({ length: count }, (_, i): Value => ({
          kind: 'boolean',
          value: i % 2 === 0,
        })),
      },
    ],
  ]);

const put = (path: string[], fields: Fields): Write => ({
  kind: 'update',
  path,
  fields,
  transforms: [],
});

describe('batchGet', () => {
  let folder: string;
  let store: DocumentStore;
  const context = () => ({ projectId, store });
  const answerTo = (documents: unknown, auth = owner) =>
    JSON.parse(
      Buffer.concat(runToEnd(batchGetSteps(context(), { documents }, auth))).toString(),
    ) as {
      found?: { name: string; fields: Record<string, unknown> };
      missing?: string;
    }[];
  const refusalOf = (documents: unknown, auth = owner): StoreError => {
    try {
      runToEnd(batchGetSteps(context(), { documents }, auth));
    } catch (error) {
      if (error instanceof StoreError) return error;
      throw error;
    }
    throw new Error('The batchGet was answered.');
  };
  /** The ids of the documents found, and "missing id" for the others. */
  const entryIds = (answer: ReturnType<typeof answerTo>) =>
    answer.map((entry) =>
      entry.found
        ? entry.found.name.split('/').pop()
        : `missing ${entry.missing?.split('/').pop()}`,
    );

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavory-batch-get-'));
    store = await DocumentStore.open(folder, projectId);
    await store.commit([
      put(['news', 'n1'], new Map([['title', { kind: 'string', value: 'First' }]])),
      put(['news', 'n2'], new Map([['title', { kind: 'string', value: 'Second' }]])),
      put(['users', 'u1'], everyKind),
      put(['news', 'mid'], booleans(10_000)),
      // Two documents near the 1 MiB limit, of the values whose JSON is longest: about
      // 23 MiB of answer each.
      put(['news', 'big1'], booleans(1_040_000)),
      put(['news', 'big2'], booleans(1_040_000)),
    ]);
  });
  afterAll(async () => {
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    [
      'a name given twice, between others',
      ['n1', 'n2', 'n1', 'gone'],
      ['n1', 'n2', 'missing gone'],
    ],
    ['a missing document named twice', ['gone', 'gone'], ['missing gone']],
    ['no names', [], []],
    // About 10 MiB of one name: the request of a client that meant to make the store
    // encode a document 190,000 times.
    ['one name 190,000 times', Array.from({ length: 190_000 }, () => 'n2'), ['n2']],
  ])('answers each document once, in the order first named: %s', (_, ids, expected) => {
    expect(entryIds(answerTo(ids.map((id) => name('news', id))))).toEqual(expected);
  });

  it.each([
    [1_000, null],
    [1_001, 'may name at most 1,000 documents'],
    [150_000, 'may name at most 1,000 documents'],
  ])('with %s distinct names: refused naming the limit past 1,000', (count, refusal) => {
    const names = Array.from({ length: count }, (_, i) => name('news', `m${i}`));
    if (refusal === null) {
      expect(answerTo([...names, ...names])).toHaveLength(count);
    } else {
      const error = refusalOf(names);
      expect([error.status, error.message]).toEqual([
        'INVALID_ARGUMENT',
        expect.stringContaining(refusal),
      ]);
    }
  });

  it('answers a document as encodeDocument does, whatever its values and keys', () => {
    const [entry] = answerTo([name('users', 'u1')]);
    expect(entry?.found).toEqual(encodeDocument(projectId, store.get(['users', 'u1'])!));
  });

  it('reads the largest document alone in many steps, and refuses an answer past 32 MiB', () => {
    const steps = batchGetSteps(context(), { documents: [name('news', 'big1')] }, owner);
    let stepCount = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) stepCount++;
    const answer = Buffer.concat(step.value);
    expect(answer.length).toBeGreaterThan(20 * 1024 * 1024);
    expect(stepCount).toBeGreaterThan(100);
    expect(JSON.parse(answer.toString())[0].found.fields.flags.arrayValue.values).toHaveLength(
      1_040_000,
    );

    const error = refusalOf([name('news', 'big1'), name('news', 'big2')]);
    expect([error.status, error.message]).toEqual([
      'INVALID_ARGUMENT',
      expect.stringContaining('more than 33,554,432 bytes (32 MiB) of answer'),
    ]);
  });

  it('answers as of its start when commits land while it is encoded', async () => {
    const steps = batchGetSteps(
      context(),
      { documents: [name('news', 'mid'), name('news', 'n1')] },
      owner,
    );
    expect(steps.next().done).toBe(false);
    await store.commit([
      { kind: 'delete', path: ['news', 'mid'] },
      put(['news', 'n1'], new Map([['title', { kind: 'string', value: 'Changed' }]])),
    ]);
    expect(store.get(['news', 'mid'])).toBeUndefined();
    const answer = JSON.parse(Buffer.concat(runToEnd(steps)).toString()) as ReturnType<
      typeof answerTo
    >;
    expect(answer.map((entry) => entry.found?.fields.title ?? entry.found?.name)).toEqual([
      name('news', 'mid'),
      { stringValue: 'First' },
    ]);
  });

  it.each([
    ['a profile of someone else', [name('users', 'u2')], owner, 'PERMISSION_DENIED'],
    [
      'a profile without signing in',
      [name('users', 'u1')],
      { uid: null, editor: false },
      'PERMISSION_DENIED',
    ],
    [
      'a name of another project',
      ['projects/other/databases/(default)/documents/news/n1'],
      owner,
      'INVALID_ARGUMENT',
    ],
    ['a name that is not text', [42], owner, 'INVALID_ARGUMENT'],
  ])('refuses the whole request for %s among good names', (_, bad, auth, status) => {
    const names = [name('news', 'n1'), ...bad, name('news', 'n1')];
    expect(refusalOf(names, auth).status).toBe(status);
  });
});
