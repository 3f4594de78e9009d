import { evaluateQuery } from '../query_evaluation';
import type { StoredDocument } from '../stored_document';
import { parseStructuredQuery } from '../structured_query';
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
    at: { timestampValue: '2026-01-01T00:00:00.000000001Z' },
  }),
  document('b', {
    order: { doubleValue: 2.5 },
    tags: { arrayValue: { values: [{ stringValue: 'x' }] } },
  }),
  document('c', {
    order: { integerValue: '3' },
    tag: { nullValue: null },
    at: { stringValue: '2027' },
  }),
  document('d', { order: { stringValue: 'four' }, at: { timestampValue: '2026-01-01T00:00:00Z' } }),
  document('e', {}),
];

const ids = (query: JsonObject) =>
  evaluateQuery(
    DOCUMENTS,
    parseStructuredQuery({ from: [{ collectionId: 'news' }], ...query }),
    (d) => `projects/p/databases/(default)/documents/${d.path.join('/')}`,
  ).map((d) => d.path[1]);

const field = (fieldPath: string, op: string, value: JsonObject) => ({
  where: { fieldFilter: { field: { fieldPath }, op, value } },
});

describe('query evaluation', () => {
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
      field('at', 'GREATER_THAN', { timestampValue: '2026-01-01T00:00:00Z' }),
      ['a'],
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
  ])('%s', (_, query, expected) => {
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
