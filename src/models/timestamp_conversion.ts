import { Timestamp } from 'firebase/firestore/lite';

import { PointInTime } from './point_in_time';

const microsecondsPerSecond = 1_000_000;
const nanosecondsPerMicrosecond = 1_000;

/**
 * The store's timestamp as a local point in time; nanoseconds below a whole microsecond are
 * dropped. Fails with a `RangeError` for a time too far from 1970 to hold in whole
 * microseconds (before about 1685 or after about 2255).
 */
export function pointInTimeFromTimestamp(timestamp: Timestamp): PointInTime {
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
export function timestampFromPointInTime(pointInTime: PointInTime): Timestamp {
  const microseconds = pointInTime.microsecondsSinceEpoch;
  const remainder =
    ((microseconds % microsecondsPerSecond) + microsecondsPerSecond) % microsecondsPerSecond;
  const seconds = (microseconds - remainder) / microsecondsPerSecond;
  return new Timestamp(seconds, remainder * nanosecondsPerMicrosecond);
}
