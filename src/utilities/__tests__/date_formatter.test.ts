import { PointInTime } from '@/models/point_in_time';
import { DateFormatter } from '@/utilities/date_formatter';

const seen = (iso: string, timeZone: string) =>
  new DateFormatter({ now: () => new Date(iso), timeZone });
const at = (iso: string) => PointInTime.fromDate(new Date(iso));

// Seen at 09:00 on Sunday 1 March 2026 in London (UTC+0 until the end of March).
const london = '2026-03-01T09:00:00Z';

describe('DateFormatter.getVerboseDateTimeRepresentation', () => {
  it.each([
    ['30 seconds ago', london, 'Europe/London', '2026-03-01T08:59:30Z', 'Just Now'],
    ['exactly a minute ago', london, 'Europe/London', '2026-03-01T08:59:00Z', 'Just Now'],
    ['in the future', london, 'Europe/London', '2026-03-01T12:00:00Z', 'Just Now'],
    ['2 minutes ago today', london, 'Europe/London', '2026-03-01T08:58:00Z', '8:58 AM'],
    ['at midnight today', london, 'Europe/London', '2026-03-01T00:00:00Z', '12:00 AM'],
    ['a second before midnight', london, 'Europe/London', '2026-02-28T23:59:59Z', 'Yesterday'],
    [
      '23:50 on the last day of the month',
      london,
      'Europe/London',
      '2026-02-28T23:50:00Z',
      'Yesterday',
    ],
    ['the day before yesterday', london, 'Europe/London', '2026-02-27T10:00:00Z', 'Friday'],
    ['3 whole days ago', london, 'Europe/London', '2026-02-26T08:00:00Z', 'Thursday'],
    ['4 whole days ago', london, 'Europe/London', '2026-02-25T09:00:00Z', '2/25/2026'],
    ['a year ago', london, 'Europe/London', '2025-03-01T09:00:00Z', '3/1/2025'],
    // One instant, seen from three zones: the calendar day is the zone's.
    [
      'late last night in London',
      '2026-03-01T02:00:00Z',
      'Europe/London',
      '2026-02-28T23:00:00Z',
      'Yesterday',
    ],
    [
      'the same instant in Tokyo',
      '2026-03-01T02:00:00Z',
      'Asia/Tokyo',
      '2026-02-28T23:00:00Z',
      '8:00 AM',
    ],
    [
      'the same instant in New York',
      '2026-03-01T02:00:00Z',
      'America/New_York',
      '2026-02-28T23:00:00Z',
      '6:00 PM',
    ],
    // Across the clocks going forward: 4 calendar days back, but 3 days and 23 hours.
    [
      'across the spring change',
      '2026-03-09T16:00:00Z',
      'America/New_York',
      '2026-03-05T17:00:00Z',
      'Thursday',
    ],
  ])('%s', (_case, now, timeZone, time, expected) => {
    expect(seen(now, timeZone).getVerboseDateTimeRepresentation(at(time))).toBe(expected);
  });
});
