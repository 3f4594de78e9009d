import { PointInTime } from './point_in_time';

const microsecondsPerSecond = 1_000_000;
const nanosecondsPerMicrosecond = 1_000;

/** A time as the store keeps it: whole seconds since 1970 and the nanoseconds after them. */
export interface TimestampParts {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/**
 * A time in a record's document form. The store's client has a timestamp class of its own,
 * which comes with its SDK; the records use this one, so that they need the SDK only where a
 * document meets the store: the record converters turn one into the other there.
 */
export class DocumentTimestamp implements TimestampParts {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The text form the store's client gives its own timestamps, so a logged document reads the same. */
  toJSON(): { type: string; seconds: number; nanoseconds: number } {
    return {
      type: 'firestore/timestamp/1.0',
      seconds: this.seconds,
      nanoseconds: this.nanoseconds,
    };
  }
}

/**
 * The store's timestamp as a local point in time; nanoseconds below a whole microsecond are
 * dropped. Fails with a `RangeError` for a time too far from 1970 to hold in whole
 * microseconds (before about 1685 or after about 2255).
 */
export function pointInTimeFromTimestamp(timestamp: TimestampParts): PointInTime {
  const microseconds =
    timestamp.seconds * microsecondsPerSecond +
    Math.trunc(timestamp.nanoseconds / nanosecondsPerMicrosecond);
  return PointInTime.fromMicrosecondsSinceEpoch(microseconds);
}

/**
 * The point in time as the store's timestamp. Seconds are rounded toward negative infinity so
 * that the nanoseconds stay in [0, 1e9) for times before 1970, as the store requires: one
 * microsecond before the epoch is -1 s + 999,999,000 ns.
 */
export function timestampFromPointInTime(pointInTime: PointInTime): DocumentTimestamp {
  const microseconds = pointInTime.microsecondsSinceEpoch;
  const remainder =
    ((microseconds % microsecondsPerSecond) + microsecondsPerSecond) % microsecondsPerSecond;
  const seconds = (microseconds - remainder) / microsecondsPerSecond;
  return new DocumentTimestamp(seconds, remainder * nanosecondsPerMicrosecond);
}
