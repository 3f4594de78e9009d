import type { Value } from '../value';
import { compareValues, valuesEqual } from '../value_order';

const int = (value: bigint | number): Value => ({ kind: 'integer', value: BigInt(value) });
const dbl = (value: number): Value => ({ kind: 'double', value });
const str = (value: string): Value => ({ kind: 'string', value });
const time = (seconds: number, nanos: number): Value => ({
  kind: 'timestamp',
  value: { seconds, nanos },
});
const map = (entries: [string, Value][]): Value => ({ kind: 'map', fields: new Map(entries) });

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
