import { compareTimestamps, formatTimestamp, parseTimestamp } from '../timestamp';

describe('timestamps', () => {
  it.each([
    ['1970-01-01T00:00:00Z', 0, 0],
    ['2026-03-01T09:30:00.123456789Z', 1772357400, 123456789],
    ['2026-03-01T09:30:00.1Z', 1772357400, 100000000],
    ['2026-03-01T10:30:00.5+01:00', 1772357400, 500000000],
    ['2026-03-01t04:00:00-05:30', 1772357400, 0],
    ['2026-03-01t09:30:00.5z', 1772357400, 500000000],
    ['1969-12-31T23:59:59.999999999Z', -1, 999999999],
    ['2024-02-29T00:00:00Z', 1709164800, 0],
    ['0001-01-01T00:00:00Z', -62135596800, 0],
    ['9999-12-31T23:59:59.999999999Z', 253402300799, 999999999],
  ])('reads %s', (text, seconds, nanos) => {
    expect(parseTimestamp(text)).toEqual({ seconds, nanos });
  });

  it.each([
    '2026-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T09:30:60Z',
    '2026-03-01T09:30:00',
    '2026-03-01T09:30:00.1234567891Z',
    '2026-03-01 09:30:00Z',
    '0000-12-31T23:59:59Z',
  ])('refuses %s', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });

  it.each([
    [0, 0, '1970-01-01T00:00:00Z'],
    [1772357400, 120000000, '2026-03-01T09:30:00.120Z'],
    [1772357400, 123456000, '2026-03-01T09:30:00.123456Z'],
    [1772357400, 123456789, '2026-03-01T09:30:00.123456789Z'],
    [-62135596800, 1, '0001-01-01T00:00:00.000000001Z'],
  ])('writes %i s %i ns in UTC with 0, 3, 6 or 9 digits', (seconds, nanos, text) => {
    expect(formatTimestamp({ seconds, nanos })).toBe(text);
    expect(parseTimestamp(text)).toEqual({ seconds, nanos });
  });

  it('orders by seconds, then nanoseconds', () => {
    const times = [
      { seconds: 1, nanos: 1 },
      { seconds: -1, nanos: 999_999_999 },
      { seconds: 1, nanos: 0 },
    ];
    expect([...times].sort(compareTimestamps)).toEqual([times[1], times[2], times[0]]);
  });
});
