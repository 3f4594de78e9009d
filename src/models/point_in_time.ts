/**
 * A point in time with microsecond precision. A JavaScript `Date` holds only milliseconds,
 * so records keep their times as whole microseconds since the Unix epoch instead; a number
 * holds those exactly until the year 2255. `isUtc` tells whether the time is shown in UTC
 * or in the device's local time zone (the records' times are local).
 */
export class PointInTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): PointInTime {
    if (!Number.isSafeInteger(microseconds)) {
      throw new RangeError(`Not a whole number of microseconds: ${microseconds}`);
    }
    return new PointInTime(microseconds, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): PointInTime {
    return PointInTime.fromMicrosecondsSinceEpoch(Math.trunc(milliseconds) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): PointInTime {
    return PointInTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static now(): PointInTime {
    return PointInTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** Whole milliseconds, rounded toward negative infinity. */
  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): PointInTime {
    return this.isUtc ? this : new PointInTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): PointInTime {
    return this.isUtc ? new PointInTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** Negative, zero or positive as this time is before, the same as or after `other`. */
  compareTo(other: PointInTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: PointInTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: PointInTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant, whatever time zone it is shown in. */
  isAtSameMomentAs(other: PointInTime): boolean {
    return this.compareTo(other) === 0;
  }

  toISOString(): string {
    const date = this.toDate().toISOString();
    const micros = String(((this.microsecondsSinceEpoch % 1_000_000) + 1_000_000) % 1_000_000);
    return `${date.slice(0, 19)}.${micros.padStart(6, '0')}Z`;
  }

  toString(): string {
    return this.toISOString();
  }
}
