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
    // "Yesterday" is the calendar day before today, 23 or 25 hours long across a clock change.
    // London's clocks go forward on 29 March 2026 and back on 25 October; Sydney's go forward
    // on 4 October and back on 5 April.
    [
      'spring forward in London: 10:00 the day before, seen at 00:30',
      '2026-03-29T23:30:00Z',
      'Europe/London',
      '2026-03-29T09:00:00Z',
      'Yesterday',
    ],
    [
      'spring forward in London: under 24 hours back, two calendar days',
      '2026-03-29T23:30:00Z',
      'Europe/London',
      '2026-03-28T23:45:00Z',
      'Saturday',
    ],
    [
      'autumn back in London: the day before, seen late on the 25-hour day',
      '2026-10-25T23:30:00Z',
      'Europe/London',
      '2026-10-24T09:00:00Z',
      'Yesterday',
    ],
    // The weekday rule still counts 24-hour periods: 3 calendar days back, 4 whole days.
    [
      'autumn back in London: 4 whole days back',
      '2026-10-26T23:30:00Z',
      'Europe/London',
      '2026-10-22T23:10:00Z',
      '10/23/2026',
    ],
    [
      'spring forward in Sydney: 10:00 the day before, seen at 00:30',
      '2026-10-04T13:30:00Z',
      'Australia/Sydney',
      '2026-10-03T23:00:00Z',
      'Yesterday',
    ],
    [
      'autumn back in Sydney: the day before, seen late on the 25-hour day',
      '2026-04-05T13:30:00Z',
      'Australia/Sydney',
      '2026-04-03T23:00:00Z',
      'Yesterday',
    ],
  ])('%s', (_case, now, timeZone, time, expected) => {
    expect(seen(now, timeZone).getVerboseDateTimeRepresentation(at(time))).toBe(expected);
  });
});
