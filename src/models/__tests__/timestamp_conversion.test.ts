import { Timestamp } from 'firebase/firestore/lite';

import { PointInTime } from '@/models/point_in_time';
import {
  DocumentTimestamp,
  pointInTimeFromTimestamp,
  timestampFromPointInTime,
} from '@/models/timestamp_conversion';

describe('timestamp conversion', () => {
  it.each([
    // seconds, nanoseconds in; microseconds; seconds, nanoseconds back
    [1_600_000_000, 123_456_789, 1_600_000_000_123_456, 1_600_000_000, 123_456_000],
    [0, 999, 0, 0, 0],
    [-1, 999_999_000, -1, -1, 999_999_000],
    [-1, 999_999_999, -1, -1, 999_999_000],
    [-62_135_596, 1_000, -62_135_595_999_999, -62_135_596, 1_000],
    [9_007_199_253, 999_999_000, 9_007_199_253_999_999, 9_007_199_253, 999_999_000],
  ])(
    '%i s + %i ns reads as %i µs and goes back as %i s + %i ns',
    (seconds, nanos, microseconds, secondsBack, nanosBack) => {
      const pointInTime = pointInTimeFromTimestamp(new DocumentTimestamp(seconds, nanos));
      expect(pointInTime.microsecondsSinceEpoch).toBe(microseconds);
      expect(pointInTime.isUtc).toBe(false);
      const back = timestampFromPointInTime(pointInTime);
      expect([back.seconds, back.nanoseconds]).toEqual([secondsBack, nanosBack]);
    },
  );

  it('refuses a timestamp beyond whole microseconds in a safe integer', () => {
    expect(() => pointInTimeFromTimestamp(new DocumentTimestamp(253_402_300_799, 0))).toThrow(
      RangeError,
    );
  });

  it('writes a time from before 1970 with nanoseconds in range', () => {
    const back = timestampFromPointInTime(PointInTime.fromMicrosecondsSinceEpoch(-1_500_001));
    expect([back.seconds, back.nanoseconds]).toEqual([-2, 499_999_000]);
  });

  // A logged document form (the current user's) reads as it did with the client's timestamps.
  it('has the text form of the store client’s timestamps', () => {
    const parts = [1_600_000_000, 123_456_000] as const;
    expect(JSON.stringify({ at: new DocumentTimestamp(...parts) })).toBe(
      JSON.stringify({ at: new Timestamp(...parts) }),
    );
  });
});
