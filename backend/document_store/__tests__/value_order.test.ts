import type { Value } from '../value';
import { compareValues, equalityKey, valuesEqual } from '../value_order';

const int = (value: bigint | number): Value => ({ kind: 'integer', value: BigInt(value) });
const dbl = (value: number): Value => ({ kind: 'double', value });
const str = (value: string): Value => ({ kind: 'string', value });
const time = (seconds: number, nanos: number): Value => ({
  kind: 'timestamp',
  value: { seconds, nanos },
});
const map = (entries: [string, Value][]): Value => ({ kind: 'map', fields: new Map(entries) });
const vector = (...values: number[]): Value =>
  map([
    ['__type__', str('__vector__')],
    ['value', { kind: 'array', values: values.map(dbl) }],
  ]);
const ref = (path: string): Value => ({
  kind: 'reference',
  value: `projects/p/databases/(default)/documents/${path}`,
});

describe('the order of values', () => {
  it('puts the types in Firestore order', () => {
    const ascending: Value[] = [
      { kind: 'null' },
      { kind: 'boolean', value: false },
      { kind: 'boolean', value: true },
      dbl(NaN),
      dbl(-Infinity),
      int(-1),
      dbl(0.5),
      int(1),
      time(0, 0),
      str(''),
      { kind: 'bytes', value: 'AA==' },
      { kind: 'reference', value: 'projects/p/databases/(default)/documents/a/b' },
      { kind: 'geoPoint', latitude: 0, longitude: 0 },
      { kind: 'array', values: [] },
      { kind: 'array', values: [dbl(9), dbl(9), dbl(9)] },
      vector(5, 5),
      vector(1, 2, 3),
      vector(1, 2, 4),
      map([]),
    ];
    const shuffled = [...ascending].reverse();
    expect(shuffled.sort(compareValues)).toEqual(ascending);
  });

  it.each([
    ['2^53 + 1 (integer) and 2^53 (double)', int(2n ** 53n + 1n), dbl(2 ** 53), 1],
    ['an integer and the same double', int(2), dbl(2), 0],
    ['an integer and a double just above it', int(2), dbl(2.000001), -1],
    ['a negative integer and a double just below it', int(-2), dbl(-2.5), 1],
    ['the largest integer and infinity', int(2n ** 63n - 1n), dbl(Infinity), -1],
    ['times a nanosecond apart', time(5, 1), time(5, 0), 1],
    ['times across a second', time(4, 999_999_999), time(5, 0), -1],
    ['a BMP character above the surrogates and an astral one', str('\uffff'), str('\u{1f331}'), -1],
    ['a prefix and its extension', str('ab'), str('abc'), -1],
    ['maps by sorted keys', map([['b', int(1)]]), map([['a', int(9)]]), 1],
    ['a shorter vector before a longer one', vector(9), vector(1, 1), -1],
    ['numeric ids by their number', ref('c/__id7__'), ref('c/__id12__'), -1],
    ['a negative numeric id first', ref('c/__id-9223372036854775808__'), ref('c/__id-2__'), -1],
    ['a numeric id before any other id', ref('c/__id9223372036854775807__'), ref('c/0'), -1],
    ['an id that only looks numeric as text', ref('c/__id01__'), ref('c/A'), 1],
    ['a document before its subcollections', ref('c/a'), ref('c/a/s/b'), -1],
  ])('compares %s', (_, a, b, order) => {
    expect(compareValues(a, b)).toBe(order);
    expect(compareValues(b, a)).toBe(0 - order);
  });

  it('tells an integer from a double when checking equality, as array union does', () => {
    expect(valuesEqual(int(2), int(2))).toBe(true);
    expect(valuesEqual(int(2), dbl(2))).toBe(false);
    expect(valuesEqual(map([['a', int(1)]]), map([['a', dbl(1)]]))).toBe(false);
    expect(valuesEqual(dbl(NaN), dbl(NaN))).toBe(true);
  });
});

describe('the equality key', () => {
  const values: Value[] = [
    { kind: 'null' },
    { kind: 'boolean', value: true },
    int(1),
    dbl(1),
    dbl(0),
    dbl(-0),
    dbl(NaN),
    dbl(NaN),
    str('1'),
    str('i1'),
    str(''),
    time(1, 0),
    time(1, 0),
    time(0, 1_000_000_000 - 1),
    { kind: 'bytes', value: 'AA==' },
    { kind: 'bytes', value: 'AA' },
    { kind: 'reference', value: 'projects/p/databases/(default)/documents/a/b' },
    { kind: 'geoPoint', latitude: 0, longitude: -0 },
    { kind: 'geoPoint', latitude: -0, longitude: 0 },
    { kind: 'array', values: [str('a'), int(1)] },
    { kind: 'array', values: [int(1), str('a')] },
    map([
      ['a', str('b')],
      ['c', int(1)],
    ]),
    map([
      ['c', int(1)],
      ['a', str('b')],
    ]),
    map([['a', str('bc')]]),
    map([['ab', str('c')]]),
    map([]),
    { kind: 'array', values: [] },
  ];
  it.each(values.map((value, index) => [index, value] as const))(
    'agrees with valuesEqual for value %i and every other',
    (_, a) => {
      const disagreeing = values.filter(
        (b) => (equalityKey(a) === equalityKey(b)) !== valuesEqual(a, b),
      );
      expect(disagreeing).toEqual([]);
    },
  );
});
