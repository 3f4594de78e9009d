import { parseContentJson } from '../content_json';
import { encodeFields } from '../value_codec';

const read = (text: string) => parseContentJson(text, 'news.json');

describe('content files', () => {
  it('turns JSON into typed fields', () => {
    const [record] = read(`[{
      "id": "n-1",
      "order": 2, "big": 9223372036854775807, "ratio": 2.0, "weight": {"$double": 2}, "exp": 1e3,
      "created_at": {"$timestamp": "2026-03-01T09:30:00.123456789Z"},
      "updated_at": {"$timestamp": "2001-01-01T00:00:00Z"},
      "deleted": null, "tags": ["a", {"k": true}], "meta": {"$note": "a map key may start with $"}
    }]`);
    expect(record?.id).toBe('n-1');
    expect(encodeFields(record!.fields)).toEqual({
      id: { stringValue: 'n-1' },
      order: { integerValue: '2' },
      big: { integerValue: '9223372036854775807' },
      ratio: { doubleValue: 2 },
      weight: { doubleValue: 2 },
      exp: { doubleValue: 1000 },
      created_at: { timestampValue: '2026-03-01T09:30:00.123456789Z' },
      deleted: { nullValue: null },
      tags: {
        arrayValue: {
          values: [{ stringValue: 'a' }, { mapValue: { fields: { k: { booleanValue: true } } } }],
        },
      },
      meta: { mapValue: { fields: { $note: { stringValue: 'a map key may start with $' } } } },
    });
  });

  it.each([
    ['[{"id": "a"},\n {"id": "b",}]', "news.json: bad JSON at line 2: unexpected token '}'"],
    ['[{"id": "a"},\n\n {"id": "b"}', "news.json: bad JSON at line 3: expected ','"],
    ['[{"id": "a"}] x', 'bad JSON at line 1'],
    ['', 'news.json: bad JSON at line 1: expected a value'],
    ['[{"id": "a", "id": "b"}]', 'document 1: the key "id" appears twice in one object'],
    [
      '[{"id": "a", "t": "x\\ud800y"}]',
      'document "a", field t: the text holds a lone surrogate (\\ud800)',
    ],
    ['[{"id": "a", "m": {"\\udfffk": 1}}]', 'field m: a key holds a lone surrogate'],
    ['{"id": "a"}', 'expected a JSON array of documents'],
    ['["a"]', 'document 1 is not a JSON object'],
    ['[{"id": 7}]', 'document 1 has no text "id"'],
    ['[{"id": "a/b"}]', 'document 1: The id "a/b" has a segment holding "/"'],
    ['[{"id": "a"}, {"id": "a"}]', 'document 2: the id "a" appears twice'],
    [
      '[{"id": "a", "n": 9223372036854775808}]',
      'document "a", field n: 9223372036854775808 does not fit',
    ],
    [
      '[{"id": "a", "t": {"$timestamp": "2026-02-30T00:00:00Z"}}]',
      'document "a", field t: "$timestamp" needs an RFC 3339 time',
    ],
    ['[{"id": "a", "t": {"$timestamp": "2026-01-01T00:00:00Z", "x": 1}}]', 'must be the only key'],
    ['[{"id": "a", "m": {"d": {"$double": "2"}}}]', 'field m.d: "$double" needs a number'],
    ['[{"id": "a", "l": [[1]]}]', 'field l: an array cannot hold another array'],
  ])('explains what is wrong with %s', (text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it.each([
    ['maps 21 levels deep', '{"m": '.repeat(21), '}'.repeat(21)],
    ['maps in arrays 1,400 levels deep', '[{"m": '.repeat(700), '}]'.repeat(700)],
    ['arrays 10,000 levels deep', '['.repeat(10_000), ']'.repeat(10_000)],
    ['maps 100,000 levels deep', '{"m": '.repeat(100_000), '}'.repeat(100_000)],
  ])('refuses %s, as the store does', (_, open, close) => {
    expect(() => read(`[{"id": "a", "m": ${open}1${close}}]`)).toThrow('at most 20 levels deep');
  });

  it('takes maps 20 levels deep', () => {
    expect(() =>
      read(`[{"id": "a", "m": ${'{"m": '.repeat(20)}1${'}'.repeat(20)}}]`),
    ).not.toThrow();
  });
});
