import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { PointInTime } from '@/models/point_in_time';
import type { PreferencesService as PreferencesServiceClass } from '@/services/preferences_service';

interface Run {
  PreferencesService: typeof PreferencesServiceClass;
  storage: typeof AsyncStorageModule;
}

/**
 * A fresh run of the app: new modules over a key/value store holding `stored`, as the device
 * would after earlier runs.
 */
async function startRun(stored: Record<string, string> = {}): Promise<Run> {
  let run: Run | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded with require */
    run = {
      PreferencesService: (
        require('@/services/preferences_service') as typeof import('@/services/preferences_service')
      ).PreferencesService,
      // The mock module is the storage object itself.
      storage: require('@react-native-async-storage/async-storage') as typeof AsyncStorageModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (run === undefined) {
    throw new Error('The modules did not load');
  }
  await run.storage.clear();
  await run.storage.multiSet(Object.entries(stored));
  return run;
}

const at = (microseconds: number) => PointInTime.fromMicrosecondsSinceEpoch(microseconds);

async function storedEntries(storage: Run['storage']): Promise<Record<string, string | null>> {
  const keys = await storage.getAllKeys();
  return Object.fromEntries(await storage.multiGet(keys));
}

const entries = [
  'emergencyContacts',
  'supporters',
  'notifications',
  'news',
  'whatCanIDo',
  'whatCanIDoSections',
  'professionalHelpers',
  'lifeEvents',
];

describe('PreferencesService', () => {
  it('gives no time for any entry on the first run', async () => {
    const preferences = new (await startRun()).PreferencesService();
    const times = await Promise.all(entries.map((entry) => preferences.lastFetchTime(null, entry)));
    expect(times).toEqual(entries.map(() => null));
  });

  it.each(entries)(
    'keeps %s under its own key, as whole milliseconds and beside them microseconds',
    async (entry) => {
      const { PreferencesService, storage } = await startRun();
      await new PreferencesService().setLastFetchTime(null, entry, at(1_700_000_000_123_999));

      expect(await storedEntries(storage)).toEqual({
        [`global.${entry}_lastFetchTime`]: '1700000000123',
        [`global.${entry}_lastFetchTimeMicros`]: '1700000000123999',
      });
      const next = new (await startRun(await nonNullEntries(storage))).PreferencesService();
      const time = await next.lastFetchTime(null, entry);
      expect(time?.microsecondsSinceEpoch).toBe(1_700_000_000_123_999);
      expect(time?.isUtc).toBe(false);
    },
  );

  it.each([
    ['truncates toward zero before 1970', -1_500, '-1'],
    ['keeps the epoch itself', 0, '0'],
  ])('%s in the milliseconds', async (_, microseconds, stored) => {
    const { PreferencesService, storage } = await startRun();
    await new PreferencesService().setLastFetchTime(null, 'news', at(microseconds));
    expect(await storage.getItem('global.news_lastFetchTime')).toBe(stored);
    const next = new (await startRun(await nonNullEntries(storage))).PreferencesService();
    expect((await next.lastFetchTime(null, 'news'))?.microsecondsSinceEpoch).toBe(microseconds);
  });

  it.each<[string, Record<string, string>, number]>([
    [
      'a time stored before microseconds were kept',
      { 'global.news_lastFetchTime': '1700000000123' },
      1_700_000_000_123_000,
    ],
    [
      'milliseconds written again by such a version, the microseconds left behind',
      {
        'global.news_lastFetchTime': '1700000000999',
        'global.news_lastFetchTimeMicros': '1700000000123999',
      },
      1_700_000_000_999_000,
    ],
  ])('reads %s as its milliseconds', async (_, stored, microseconds) => {
    const preferences = new (await startRun(stored)).PreferencesService();
    expect((await preferences.lastFetchTime(null, 'news'))?.microsecondsSinceEpoch).toBe(
      microseconds,
    );
  });

  it('gives no time for a value that is not a whole number', async () => {
    const preferences = new (
      await startRun({ 'global.news_lastFetchTime': '12.5' })
    ).PreferencesService();
    expect(await preferences.lastFetchTime(null, 'news')).toBeNull();
  });

  it("keeps each user's times under that user's id, and nobody's under \"global\"", async () => {
    const { PreferencesService, storage } = await startRun({ 'b.news_lastFetchTime': '2000' });
    const preferences = new PreferencesService();
    await preferences.setLastFetchTime(null, 'news', at(1_000_000));
    await preferences.setLastFetchTime('a', 'news', at(3_000_000));

    const read = (userId: string | null) =>
      preferences.lastFetchTime(userId, 'news').then((time) => time?.microsecondsSinceEpoch);
    expect(await read('a')).toBe(3_000_000);
    expect(await read('b')).toBe(2_000_000);
    expect(await read(null)).toBe(1_000_000);
    expect(await read('c')).toBeUndefined();
    expect(await storedEntries(storage)).toMatchObject({
      'global.news_lastFetchTime': '1000',
      'a.news_lastFetchTime': '3000',
      'b.news_lastFetchTime': '2000',
    });
  });

  it("forgets a deleted account's times, read or not, and nobody else's", async () => {
    const { PreferencesService, storage } = await startRun({
      'a.news_lastFetchTime': '3000',
      'a.lifeEvents_lastFetchTime': '4000',
      'ab.news_lastFetchTime': '5000',
      'global.news_lastFetchTime': '1000',
      'a.somethingElse': 'kept',
    });
    const preferences = new PreferencesService();
    await preferences.lastFetchTime('a', 'news');
    await preferences.setLastFetchTime('a', 'supporters', at(6_000_000));

    await preferences.forgetLastFetchTimes('a');

    expect(await preferences.lastFetchTime('a', 'news')).toBeNull();
    expect(await nonNullEntries(storage)).toEqual({
      'ab.news_lastFetchTime': '5000',
      'global.news_lastFetchTime': '1000',
      'a.somethingElse': 'kept',
    });
  });
});

async function nonNullEntries(storage: Run['storage']): Promise<Record<string, string>> {
  const stored = Object.entries(await storedEntries(storage));
  return Object.fromEntries(stored.filter((entry): entry is [string, string] => entry[1] !== null));
}
