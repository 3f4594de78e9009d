import { CollectionIndex } from '../collection_index';
import {
  collectionsQuerySteps,
  evaluateIndexedQuery,
  evaluateQuery,
  indexedQuerySteps,
} from '../query_evaluation';
import type { StoredDocument } from '../stored_document';
import { parseStructuredQuery, type StructuredQuery } from '../structured_query';
import { runToEnd } from '../time_slices';
import { decodeFields, type JsonObject } from '../value_codec';

const epoch = { seconds: 0, nanos: 0 };

function document(id: string, fields: JsonObject): StoredDocument {
  return {
    path: ['news', id],
    fields: decodeFields(fields),
    createTime: epoch,
    updateTime: epoch,
  };
}

const DOCUMENTS = [
  document('a', {
    order: { integerValue: '1' },
    tag: { stringValue: 'x' },
    updated_at: { timestampValue: '2026-01-01T00:00:00.000000001Z' },
  }),
  document('b', {
    order: { doubleValue: 2.5 },
    tags: { arrayValue: { values: [{ stringValue: 'x' }] } },
  }),
  document('c', {
    order: { integerValue: '3' },
    tag: { nullValue: null },
    updated_at: { stringValue: '2027' },
  }),
  document('d', {
    order: { stringValue: 'four' },
    updated_at: { timestampValue: '2026-01-01T00:00:00Z' },
  }),
  document('e', {}),
];

type Evaluate = (query: StructuredQuery) => StoredDocument[];
const nameOf = (d: StoredDocument) =>
  `projects/p/databases/(default)/documents/${d.path.join('/')}`;
const index = new CollectionIndex(DOCUMENTS);
// Every case holds for a scan of the documents and for their index alike.
const evaluators: [string, Evaluate][] = [
  ['a scan', (query) => evaluateQuery(DOCUMENTS, query, nameOf)],
  ['the index', (query) => evaluateIndexedQuery(index, query, nameOf)],
];

const field = (fieldPath: string, op: string, value: JsonObject) => ({
  where: { fieldFilter: { field: { fieldPath }, op, value } },
});

describe.each(evaluators)('query evaluation by %s', (_, evaluate) => {
  const ids = (query: JsonObject) =>
    evaluate(parseStructuredQuery({ from: [{ collectionId: 'news' }], ...query })).map(
      (d) => d.path[1],
    );

  it.each([
    [
      '">" only sees values of its own type',
      field('order', 'GREATER_THAN', { integerValue: '1' }),
      ['b', 'c'],
    ],
    [
      '">" compares integers with doubles',
      field('order', 'GREATER_THAN', { doubleValue: 2.5 }),
      ['c'],
    ],
    [
      '">" on times keeps nanoseconds',
      field('updated_at', 'GREATER_THAN', { timestampValue: '2026-01-01T00:00:00Z' }),
      ['a'],
    ],
    [
      '"<" on times leaves out other types, ordered by the field of the inequality',
      field('updated_at', 'LESS_THAN', { timestampValue: '2026-06-01T00:00:00Z' }),
      ['d', 'a'],
    ],
    [
      '">" on times with the SDK\'s orderings, newest first',
      {
        ...field('updated_at', 'GREATER_THAN_OR_EQUAL', {
          timestampValue: '2026-01-01T00:00:00Z',
        }),
        orderBy: [
          { field: { fieldPath: 'updated_at' }, direction: 'DESCENDING' },
          { field: { fieldPath: '__name__' }, direction: 'DESCENDING' },
        ],
      },
      ['a', 'd'],
    ],
    ['"<=" on text', field('order', 'LESS_THAN_OR_EQUAL', { stringValue: 'zzz' }), ['d']],
    [
      '"==" matches an integer with an equal double',
      field('order', 'EQUAL', { doubleValue: 3 }),
      ['c'],
    ],
    ['"!=" skips null and missing fields', field('tag', 'NOT_EQUAL', { stringValue: 'y' }), ['a']],
    [
      '"in"',
      field('order', 'IN', {
        arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'four' }] },
      }),
      ['a', 'd'],
    ],
    [
      '"in" matches numbers by value, a double with an equal integer and the reverse',
      field('order', 'IN', {
        arrayValue: { values: [{ doubleValue: 1 }, { integerValue: '3' }, { doubleValue: 2.5 }] },
      }),
      ['a', 'b', 'c'],
    ],
    [
      '"not-in" skips null and missing fields, and numbers equal by value',
      field('order', 'NOT_IN', {
        arrayValue: { values: [{ doubleValue: 3 }, { stringValue: 'four' }] },
      }),
      ['a', 'b'],
    ],
    [
      '"array-contains-any"',
      field('tags', 'ARRAY_CONTAINS_ANY', {
        arrayValue: { values: [{ stringValue: 'y' }, { stringValue: 'x' }] },
      }),
      ['b'],
    ],
    ['"array-contains"', field('tags', 'ARRAY_CONTAINS', { stringValue: 'x' }), ['b']],
    [
      '"is null"',
      { where: { unaryFilter: { field: { fieldPath: 'tag' }, op: 'IS_NULL' } } },
      ['c'],
    ],
    [
      'AND',
      {
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              field('order', 'GREATER_THAN', { integerValue: '1' }).where,
              field('order', 'LESS_THAN', { integerValue: '3' }).where,
            ],
          },
        },
      },
      ['b'],
    ],
    ['no filter: every document, by name', {}, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('orders by a field, leaving out documents without it, then limits', () => {
    const byOrder = (direction: string, limit?: number) =>
      ids({ orderBy: [{ field: { fieldPath: 'order' }, direction }], ...(limit ? { limit } : {}) });
    expect(byOrder('ASCENDING')).toEqual(['a', 'b', 'c', 'd']);
    expect(byOrder('DESCENDING', 2)).toEqual(['d', 'c']);
    expect(
      ids({
        orderBy: [{ field: { fieldPath: '__name__' }, direction: 'DESCENDING' }],
        limit: { value: 1 },
      }),
    ).toEqual(['e']);
  });
});

describe('a query over the collections of a collection group', () => {
  const at = (path: string): StoredDocument => ({
    path: path.split('/'),
    fields: new Map(),
    createTime: epoch,
    updateTime: epoch,
  });
  const indexes = [
    new CollectionIndex([at('news/b'), at('news/a')]),
    new CollectionIndex([at('news/a/news/z'), at('news/a/news/__id3__')]),
    new CollectionIndex([at('life/x/news/c')]),
  ];
  const paths = (query: JsonObject) =>
    runToEnd(
      collectionsQuerySteps(
        indexes,
        parseStructuredQuery({ from: [{ collectionId: 'news', allDescendants: true }], ...query }),
        nameOf,
      ),
    ).map((d) => d.path.join('/'));

  it('orders the documents of every collection by their full names', () => {
    expect(paths({})).toEqual([
      'life/x/news/c',
      'news/a',
      'news/a/news/__id3__',
      'news/a/news/z',
      'news/b',
    ]);
  });

  it('takes a cursor on a full name, in either direction', () => {
    const byName = (direction: string) => [{ field: { fieldPath: '__name__' }, direction }];
    const after = { values: [{ referenceValue: nameOf(at('news/a/news/__id3__')) }] };
    expect(paths({ orderBy: byName('ASCENDING'), startAt: after })).toEqual([
      'news/a/news/z',
      'news/b',
    ]);
    expect(paths({ orderBy: byName('DESCENDING'), startAt: after })).toEqual([
      'news/a',
      'life/x/news/c',
    ]);
  });
});

describe('query parsing', () => {
  const from = [{ collectionId: 'news' }];
  const byName = { field: { fieldPath: '__name__' } };
  it.each([
    [{ from: [] }, 'exactly one'],
    [{ from: [{ collectionId: '__x__' }] }, 'reserved segment'],
    [{ from, startAt: { values: [{ integerValue: '1' }] } }, 'Cursor has too many values.'],
    [
      { from, orderBy: [byName], startAt: { values: [{ stringValue: 'a' }] } },
      'must be a referenceValue',
    ],
    [
      { from, orderBy: [byName], ...field('order', 'NOT_EQUAL', { integerValue: '1' }) },
      'Order by clause cannot contain more fields after the key order',
    ],
    [
      {
        from,
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              field('__name__', 'EQUAL', {
                referenceValue: 'projects/p/databases/(default)/documents/news/a',
              }).where,
              field('order', 'GREATER_THAN', { integerValue: '1' }).where,
            ],
          },
        },
      },
      'only equality filters on the document key',
    ],
    [{ from, ...field('a', 'LIKE', { nullValue: null }) }, 'Unsupported field filter'],
    [{ from, ...field('a', 'IN', { nullValue: null }) }, 'needs an array'],
    [{ from, ...field('a', 'IN', { arrayValue: {} }) }, 'needs a non-empty array'],
    [
      {
        from,
        ...field('a', 'IN', {
          arrayValue: { values: [{ arrayValue: { values: [{ arrayValue: {} }] } }] },
        }),
      },
      'cannot hold another array',
    ],
    [{ from, limit: -1 }, 'non-negative'],
  ])('refuses %j', (query, why) => {
    expect(() => parseStructuredQuery(query)).toThrow(why);
  });
});

describe('the bounds on what a query may ask', () => {
  const equal = (fieldPath: string, value: string) => ({
    fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: { stringValue: value } },
  });
  const list = (op: string, count: number, fieldPath = 'tag') => ({
    fieldFilter: {
      field: { fieldPath },
      op,
      value: {
        arrayValue: { values: Array.from({ length: count }, (_, i) => ({ stringValue: `v${i}` })) },
      },
    },
  });
  const composite = (op: 'AND' | 'OR', filters: unknown[]) => ({
    compositeFilter: { op, filters },
  });
  const equalities = (count: number) =>
    Array.from({ length: count }, (_, i) => equal(`f${i % 7}`, `v${i}`));
  const byOrder = { field: { fieldPath: 'order' } };

  it.each<[string, unknown, number, string | null]>([
    ['IN of 30 values', list('IN', 30), 0, null],
    ['IN of 31 values', list('IN', 31), 0, "'IN' supports up to 30 comparison values."],
    ['ARRAY_CONTAINS_ANY of 30 values', list('ARRAY_CONTAINS_ANY', 30), 0, null],
    [
      'ARRAY_CONTAINS_ANY of 30,000 values',
      list('ARRAY_CONTAINS_ANY', 30_000),
      0,
      "'ARRAY_CONTAINS_ANY' supports up to 30 comparison values.",
    ],
    ['NOT_IN of 10 values', list('NOT_IN', 10), 0, null],
    ['NOT_IN of 11 values', list('NOT_IN', 11), 0, "'NOT_IN' supports up to 10 comparison values."],
    ['an OR of 30 equalities', composite('OR', equalities(30)), 0, null],
    [
      'an OR of 31 equalities',
      composite('OR', equalities(31)),
      0,
      'Too many disjunctions after normalization. Result had 31 disjunctions which is more than the maximum of 30',
    ],
    [
      'an AND of an IN of 6 and an IN of 5 (30 terms)',
      composite('AND', [list('IN', 6), list('IN', 5, 'other')]),
      0,
      null,
    ],
    [
      'an AND of two INs of 6 (36 terms)',
      composite('AND', [list('IN', 6), list('IN', 6, 'other')]),
      0,
      'Result had 36 disjunctions',
    ],
    [
      'an OR of an IN of 20 and an ARRAY_CONTAINS_ANY of 11',
      composite('OR', [list('IN', 20), list('ARRAY_CONTAINS_ANY', 11, 'tags')]),
      0,
      'Result had 31 disjunctions',
    ],
    [
      'an AND of (a OR b) five times over (32 terms)',
      composite(
        'AND',
        Array.from({ length: 5 }, (_, i) =>
          composite('OR', [equal(`a${i}`, 'x'), equal(`b${i}`, 'y')]),
        ),
      ),
      0,
      'Result had 32 disjunctions',
    ],
    ['an AND of 99 equalities, ordered by one field', composite('AND', equalities(99)), 1, null],
    [
      'an AND of 100 equalities, ordered by one field',
      composite('AND', equalities(100)),
      1,
      'The query may not have more than 100 filters + sort orders + ancestor total. Currently there are 100 filters, 1 sort orders, and no ancestor filter.',
    ],
    [
      'an OR of 100,000 equalities',
      composite('OR', equalities(100_000)),
      0,
      'Currently there are 100000 filters',
    ],
  ])('%s', (_, where, orderings, refusal) => {
    const read = () =>
      parseStructuredQuery({
        from: [{ collectionId: 'news' }],
        where,
        orderBy: Array.from({ length: orderings }, () => byOrder),
      });
    if (refusal === null) expect(read).not.toThrow();
    else
      expect(read).toThrow(
        expect.objectContaining({
          status: 'INVALID_ARGUMENT',
          message: expect.stringContaining(refusal),
        }),
      );
  });
});

describe('a query in steps while commits land', () => {
  it.each([
    ['by name', {}],
    ['by the indexed field', { orderBy: [{ field: { fieldPath: 'updated_at' } }] }],
    ['by another field', { orderBy: [{ field: { fieldPath: 'n' }, direction: 'DESCENDING' }] }],
  ])('answers as of its start, ordered %s', (_, ordering) => {
    const at = (n: number) => ({
      timestampValue: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
    });
    const many = Array.from({ length: 2000 }, (_, i) =>
      document(`d${String(i).padStart(4, '0')}`, {
        n: { integerValue: String(i) },
        updated_at: at(i),
      }),
    );
    const index = new CollectionIndex(many);
    const query = parseStructuredQuery({ from: [{ collectionId: 'news' }], ...ordering });
    const before = evaluateIndexedQuery(index, query, nameOf);
    const steps = indexedQuerySteps(index, query, nameOf);
    expect(steps.next().done).toBe(false);
    // A small commit (entries moved one by one) and a large one (lists merged) land meanwhile.
    index.change(many.slice(0, 3), [
      document('a-new', { n: { integerValue: '-1' }, updated_at: at(0) }),
    ]);
    index.change(many.slice(100, 300), []);
    expect(runToEnd(steps)).toEqual(before);
    expect(evaluateIndexedQuery(index, query, nameOf)).toHaveLength(2000 - 3 - 200 + 1);
  });
});
