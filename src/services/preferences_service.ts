import AsyncStorage from '@react-native-async-storage/async-storage';

import { PointInTime } from '@/models/point_in_time';

const globalPrefix = 'global';

const wholeNumber = /^-?\d+$/;

/** The entry part of a last-fetch key: "news_lastFetchTime" or "news_lastFetchTimeMicros". */
const lastFetchTimeKey = /^\w+_lastFetchTime(?:Micros)?$/;

/**
 * The last-fetch time of each synchronised collection, in the device's key/value store. Each
 * call names the user whose times it means (null for nobody signed in): the key is
 * "<user id or global>.<entry>_lastFetchTime" and holds the whole milliseconds since the epoch
 * as decimal text. Beside it, "<…>_lastFetchTimeMicros" holds the same time in whole
 * microseconds, so that the next query starts exactly after the last record fetched: the
 * store's times carry microseconds, and a bound cut to the millisecond would bring the
 * newest records again every time. The microseconds count only while they agree with the
 * milliseconds, so a time written by a version of the app that kept only milliseconds still
 * reads as it was written.
 */
export class PreferencesService {
  /** Stored texts by key, as read or written in this run; null where nothing is stored. */
  private readonly values = new Map<string, string | null>();

  /** The stored time of `entry` for `userId`, local; null when never written. */
  async lastFetchTime(userId: string | null, entry: string): Promise<PointInTime | null> {
    const [millisecondsKey, microsecondsKey] = keysOf(userId, entry);
    const [milliseconds, microseconds] = await this.read(millisecondsKey, microsecondsKey);
    if (milliseconds === null || !Number.isSafeInteger(milliseconds * 1000)) return null;
    if (microseconds !== null && Math.trunc(microseconds / 1000) === milliseconds) {
      return PointInTime.fromMicrosecondsSinceEpoch(microseconds);
    }
    return PointInTime.fromMillisecondsSinceEpoch(milliseconds);
  }

  /** Stores `time` as the last-fetch time of `entry` for `userId`. */
  async setLastFetchTime(userId: string | null, entry: string, time: PointInTime): Promise<void> {
    const [millisecondsKey, microsecondsKey] = keysOf(userId, entry);
    const microseconds = time.microsecondsSinceEpoch;
    // Whole milliseconds, truncated toward zero, as the time has always been kept.
    const milliseconds = String((microseconds - (microseconds % 1000)) / 1000);
    await AsyncStorage.multiSet([
      [millisecondsKey, milliseconds],
      [microsecondsKey, String(microseconds)],
    ]);
    this.values.set(millisecondsKey, milliseconds);
    this.values.set(microsecondsKey, String(microseconds));
  }

  /** Removes every last-fetch time kept for `userId` (a deleted account's). */
  async forgetLastFetchTimes(userId: string): Promise<void> {
    const prefix = `${userId}.`;
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => key.startsWith(prefix) && lastFetchTimeKey.test(key.slice(prefix.length)),
    );
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    for (const key of [...this.values.keys()]) {
      if (key.startsWith(prefix)) this.values.set(key, null);
    }
  }

  /** The whole numbers stored under `keys`, null where there is none. */
  private async read(...keys: [string, string]): Promise<[number | null, number | null]> {
    const missing = keys.filter((key) => !this.values.has(key));
    if (missing.length > 0) {
      for (const [key, value] of await AsyncStorage.multiGet(missing)) {
        // A value written here since the read began is newer than what the read saw.
        if (!this.values.has(key)) this.values.set(key, value);
      }
    }
    const [first, second] = keys.map((key) => wholeNumberOf(this.values.get(key) ?? null));
    return [first ?? null, second ?? null];
  }
}

function keysOf(userId: string | null, entry: string): [string, string] {
  const key = `${userId ?? globalPrefix}.${entry}_lastFetchTime`;
  return [key, `${key}Micros`];
}

function wholeNumberOf(text: string | null): number | null {
  if (text === null || !wholeNumber.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
