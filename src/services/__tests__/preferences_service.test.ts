import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';
import type { PreferencesService as PreferencesServiceClass } from '@/services/preferences_service';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

interface Run {
  PreferencesService: typeof PreferencesServiceClass;
  storage: typeof AsyncStorageModule;
}

/**
 * A fresh run of the app: new modules (so no instance yet) over a key/value store holding
 * `stored`, as the device would after earlier runs.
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

async function storedEntries(storage: Run['storage']): Promise<Record<string, string | null>> {
  const entries = await storage.multiGet(await storage.getAllKeys());
  return Object.fromEntries(entries);
}

function userWithId(id: string): User {
  return new User({
    id,
    isAnonymous: false,
    creationTime: PointInTime.fromMillisecondsSinceEpoch(0),
    lastSignInTime: PointInTime.fromMillisecondsSinceEpoch(0),
  });
}

const at = (microseconds: number) => PointInTime.fromMicrosecondsSinceEpoch(microseconds);

type Preferences = PreferencesServiceClass;

const kEntries: [
  string,
  (preferences: Preferences) => PointInTime | null,
  (preferences: Preferences, time: PointInTime) => Promise<void>,
][] = [
  [
    'emergencyContacts_lastFetchTime',
    (p) => p.emergencyContactsLastFetchTime,
    (p, t) => p.setEmergencyContactsLastFetchTime(t),
  ],
  [
    'supporters_lastFetchTime',
    (p) => p.supportersLastFetchTime,
    (p, t) => p.setSupportersLastFetchTime(t),
  ],
  [
    'notifications_lastFetchTime',
    (p) => p.notificationsLastFetchTime,
    (p, t) => p.setNotificationsLastFetchTime(t),
  ],
  ['news_lastFetchTime', (p) => p.newsLastFetchTime, (p, t) => p.setNewsLastFetchTime(t)],
  [
    'whatCanIDo_lastFetchTime',
    (p) => p.whatCanIDoLastFetchTime,
    (p, t) => p.setWhatCanIDoLastFetchTime(t),
  ],
  [
    'whatCanIDoSections_lastFetchTime',
    (p) => p.whatCanIDoSectionsLastFetchTime,
    (p, t) => p.setWhatCanIDoSectionsLastFetchTime(t),
  ],
  [
    'professionalHelpers_lastFetchTime',
    (p) => p.professionalHelpersLastFetchTime,
    (p, t) => p.setProfessionalHelpersLastFetchTime(t),
  ],
  [
    'lifeEvents_lastFetchTime',
    (p) => p.lifeEventsLastFetchTime,
    (p, t) => p.setLifeEventsLastFetchTime(t),
  ],
];

describe('PreferencesService', () => {
  it('gives no time for any entry on the first run', async () => {
    const { PreferencesService } = await startRun();
    const preferences = await PreferencesService.getInstance(null);
    expect(kEntries.map(([, read]) => read(preferences))).toEqual(kEntries.map(() => null));
  });

  it.each(kEntries)(
    'keeps %s under its own key, as whole milliseconds',
    async (name, read, write) => {
      const { PreferencesService, storage } = await startRun();
      const preferences = await PreferencesService.getInstance(null);
      await write(preferences, at(1_700_000_000_123_999));

      expect(await storedEntries(storage)).toEqual({ [`global.${name}`]: '1700000000123' });
      const time = read(preferences);
      expect(time?.microsecondsSinceEpoch).toBe(1_700_000_000_123_000);
      expect(time?.isUtc).toBe(false);
    },
  );

  it.each([
    ['drops the microseconds', 1_700_000_000_123_999, '1700000000123', 1_700_000_000_123_000],
    ['truncates toward zero before 1970', -1_500, '-1', -1_000],
    ['keeps the epoch itself', 0, '0', 0],
  ])('%s', async (_, microseconds, stored, readBack) => {
    const { PreferencesService, storage } = await startRun();
    await (await PreferencesService.getInstance(null)).setNewsLastFetchTime(at(microseconds));
    expect(await storage.getItem('global.news_lastFetchTime')).toBe(stored);

    // Read back by the next run, from the store itself.
    const next = await startRun(await nonNullEntries(storage));
    const preferences = await next.PreferencesService.getInstance(null);
    expect(preferences.newsLastFetchTime?.microsecondsSinceEpoch).toBe(readBack);
  });

  it("reads the times an earlier run stored under the user's prefix", async () => {
    const { PreferencesService } = await startRun({
      'u1.news_lastFetchTime': '1700000000123',
      'global.news_lastFetchTime': '1600000000000',
    });
    const preferences = await PreferencesService.getInstance(userWithId('u1'));
    expect(preferences.newsLastFetchTime?.microsecondsSinceEpoch).toBe(1_700_000_000_123_000);
    expect(preferences.lifeEventsLastFetchTime).toBeNull();
  });

  it('follows the user of the latest call, keeping one instance for the run', async () => {
    const { PreferencesService, storage } = await startRun({
      'b.news_lastFetchTime': '2000',
    });
    const asGuest = await PreferencesService.getInstance(null);
    await asGuest.setNewsLastFetchTime(at(1_000_000));

    const asA = await PreferencesService.getInstance(userWithId('a'));
    expect(asA).toBe(asGuest);
    expect(asA.newsLastFetchTime).toBeNull();
    await asA.setNewsLastFetchTime(at(3_000_000));

    const asB = await PreferencesService.getInstance(userWithId('b'));
    expect(asB.newsLastFetchTime?.microsecondsSinceEpoch).toBe(2_000_000);

    const asAAgain = await PreferencesService.getInstance(userWithId('a'));
    expect(asAAgain.newsLastFetchTime?.microsecondsSinceEpoch).toBe(3_000_000);
    expect(
      (await PreferencesService.getInstance(null)).newsLastFetchTime?.microsecondsSinceEpoch,
    ).toBe(1_000_000);

    expect(await storedEntries(storage)).toEqual({
      'global.news_lastFetchTime': '1000',
      'a.news_lastFetchTime': '3000',
      'b.news_lastFetchTime': '2000',
    });
  });

  it('keeps the prefix of the latest call when calls overlap', async () => {
    const { PreferencesService } = await startRun({
      'a.news_lastFetchTime': '1000',
      'b.news_lastFetchTime': '2000',
    });
    await PreferencesService.getInstance(userWithId('b'));
    // b's entries are loaded already, so the later call finishes first.
    const [earlier, later] = await Promise.all([
      PreferencesService.getInstance(userWithId('a')),
      PreferencesService.getInstance(userWithId('b')),
    ]);
    expect(earlier).toBe(later);
    expect(later.newsLastFetchTime?.microsecondsSinceEpoch).toBe(2_000_000);
  });
});

async function nonNullEntries(storage: Run['storage']): Promise<Record<string, string>> {
  const entries = Object.entries(await storedEntries(storage));
  return Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
