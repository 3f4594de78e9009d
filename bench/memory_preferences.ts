import type { AppDataPreferences } from '@/state/app_data_dependencies';
import type { PointInTime } from '@/models/point_in_time';

/**
 * Last-fetch times kept in memory, for running the app data store in Node: the app's
 * `PreferencesService` sits on AsyncStorage, which needs a phone or a browser.
 */
export class MemoryPreferences implements AppDataPreferences {
  private readonly times = new Map<string, PointInTime>();

  lastFetchTime(userId: string | null, entry: string): Promise<PointInTime | null> {
    return Promise.resolve(this.times.get(`${userId ?? 'global'}.${entry}`) ?? null);
  }

  setLastFetchTime(userId: string | null, entry: string, time: PointInTime): Promise<void> {
    this.times.set(`${userId ?? 'global'}.${entry}`, time);
    return Promise.resolve();
  }

  forgetLastFetchTimes(userId: string): Promise<void> {
    for (const key of [...this.times.keys()]) {
      if (key.startsWith(`${userId}.`)) this.times.delete(key);
    }
    return Promise.resolve();
  }
}
