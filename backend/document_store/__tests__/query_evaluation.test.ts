import { CollectionIndex } from '../collection_index';
import { evaluateIndexedQuery, evaluateQuery } from '../query_evaluation';
import type { StoredDocument } from '../stored_document';
import { parseStructuredQuery, type StructuredQuery } from '../structured_query';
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
      '"<" on times leaves out other types',
      field('updated_at', 'LESS_THAN', { timestampValue: '2026-06-01T00:00:00Z' }),
      ['a', 'd'],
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

describe('query parsing', () => {
  it.each([
    [{ from: [{ collectionId: 'news', allDescendants: true }] }, 'Collection group'],
    [{ from: [] }, 'exactly one'],
    [{ from: [{ collectionId: 'news' }], startAt: { values: [] } }, '"startAt" is not supported'],
    [
      {
        from: [{ collectionId: 'news' }],
        where: {
          fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { nullValue: null } },
        },
      },
      'Unsupported field filter',
    ],
    [
      {
        from: [{ collectionId: 'news' }],
        where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value: { nullValue: null } } },
      },
      'needs an array',
    ],
    [{ from: [{ collectionId: 'news' }], limit: -1 }, 'non-negative'],
  ])('refuses %j', (query, why) => {
    expect(() => parseStructuredQuery(query)).toThrow(why);
  });
});
