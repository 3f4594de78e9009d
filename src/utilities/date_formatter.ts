import type { PointInTime } from '@/models/point_in_time';

const minute = 60_000;
const day = 24 * 60 * minute;

export interface DateFormatterOptions {
  /** The current time; the device's clock when left out. */
  now?: () => Date;
  /** The zone times are shown in; the device's when left out. */
  timeZone?: string;
}

/**
 * Turns a notification's time into a short text relative to now: "Just Now" within the last
 * minute (or in the future), the time of day today, "Yesterday" on the calendar day before, the
 * weekday up to three whole days (24-hour periods) back, the date from four. Days are the
 * zone's calendar days. Formatted for en-US ("h:mm a", "EEEE", "M/d/y").
 */
export class DateFormatter {
  private readonly now: () => Date;
  private readonly dayFormat: Intl.DateTimeFormat;
  private readonly timeFormat: Intl.DateTimeFormat;
  private readonly weekdayFormat: Intl.DateTimeFormat;
  private readonly dateFormat: Intl.DateTimeFormat;

  constructor({ now = () => new Date(), timeZone }: DateFormatterOptions = {}) {
    this.now = now;
    const zone = timeZone === undefined ? {} : { timeZone };
    this.dayFormat = new Intl.DateTimeFormat('en-US', {
      ...zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    this.timeFormat = new Intl.DateTimeFormat('en-US', {
      ...zone,
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    });
    this.weekdayFormat = new Intl.DateTimeFormat('en-US', { ...zone, weekday: 'long' });
    this.dateFormat = new Intl.DateTimeFormat('en-US', {
      ...zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
  }

  getVerboseDateTimeRepresentation(dateTime: PointInTime): string {
    const now = this.now();
    const time = dateTime.toDate();
    const elapsed = now.getTime() - time.getTime();
    if (elapsed <= minute) return 'Just Now';
    const daysBack = this.calendarDay(now) - this.calendarDay(time);
    if (daysBack === 0) {
      // Newer ICU data put a narrow no-break space before "AM"; the pattern has a plain one.
      return this.timeFormat.format(time).replace(/\u202f/g, ' ');
    }
    // The calendar day before today, however long it was: 23 or 25 hours across a clock change.
    if (daysBack === 1) return 'Yesterday';
    if (Math.floor(elapsed / day) >= 4) return this.dateFormat.format(time);
    return this.weekdayFormat.format(time);
  }

  /** The calendar date of `date` in the zone, as a count of days from 1 January 1970. */
  private calendarDay(date: Date): number {
    const parts = this.dayFormat.formatToParts(date);
    const field = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((part) => part.type === type)?.value);
    const midnight = new Date(0);
    midnight.setUTCFullYear(field('year'), field('month') - 1, field('day'));
    return Math.round(midnight.getTime() / day);
  }
}
