import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import { AppData } from '@/state/app_data';
import { currentUserBoxKey, profileFromBoxValue } from '@/state/cached_profile';
import { AppDataException } from '@/state/app_data_exception';
import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import {
  at,
  fakeWorld,
  putOneOfEach,
  FakeCollection,
  flush,
  HeldCalls,
  immediateCall,
  lifeEvent,
  notification,
  storeFailure,
  user,
  type FakeWorld,
} from '@test/support/app_data_fakes';
import { fixtureRecords } from '@test/support/record_fixtures';

const DAY = 24 * 60 * 60 * 1000;
const storeNow = Date.UTC(2024, 2, 9, 16, 0, 0);

function ids(list: readonly { id: string }[]): string[] {
  return list.map((record) => record.id);
}

function versions(list: unknown): string[] {
  return (list as LifeEvent[]).map((r) => `${r.id}@${r.updatedAt.millisecondsSinceEpoch}`);
}

function micros(microseconds: number): PointInTime {
  return PointInTime.fromMicrosecondsSinceEpoch(microseconds);
}

function makeAppData(world: FakeWorld): { appData: AppData; changes: () => number } {
  const appData = new AppData(world.box, world.dependencies);
  let count = 0;
  appData.subscribe(() => count++);
  return { appData, changes: () => count };
}

describe('AppData construction', () => {
  it('loads the seven content lists from the box, logging each count, and no notifications', () => {
    const world = fakeWorld({
      lifeEvents: [lifeEvent('a', 1), lifeEvent('b', 1)],
      news: [fixtureRecords.news],
      notifications: [notification('n', 1)],
      supporters: 'not a list',
    });
    const appData = new AppData(world.box, world.dependencies);

    expect(ids(appData.lifeEvents)).toEqual(['a', 'b']);
    expect(appData.lifeEvents).not.toBe(world.box.get('lifeEvents'));
    expect(appData.news).toEqual([fixtureRecords.news]);
    expect(appData.supporters).toEqual([]);
    expect(appData.notifications).toEqual([]);
    expect(appData.currentUser).toBeNull();
    expect(appData.changeCount).toBe(0);
    expect(world.logLines).toEqual([
      '[DB] Nb Emergency contacts loaded : 0',
      '[DB] Nb Supporters loaded : 0',
      '[DB] Nb News loaded : 1',
      '[DB] Nb What can I do : 0',
      '[DB] Nb What can I do sections: 0',
      '[DB] Nb Professional Helpers loaded : 0',
      '[DB] Nb Life Events loaded : 2',
    ]);
  });
});

describe('AppData.setCurrentUser', () => {
  it("takes the user's cached notifications and the very read list and favourites map", () => {
    const sam = user('sam', {
      readNotifications: ['n1'],
      favourites: new Map([['le-1', 'LifeEvent']]),
    });
    const world = fakeWorld({
      'sam.notifications': [notification('n1', 1), notification('n2', 2)],
    });
    const { appData, changes } = makeAppData(world);
    world.logLines.length = 0;

    appData.setCurrentUser(sam);

    expect(appData.currentUser).toBe(sam);
    expect(ids(appData.notifications)).toEqual(['n1', 'n2']);
    expect(appData.readNotifications).toBe(sam.readNotifications);
    expect(appData.favourites).toBe(sam.favourites);
    expect(changes()).toBe(1);
    expect(world.logLines[0]).toMatch(/^Current User: \{.*"id":"sam"/);
    expect(world.logLines.slice(1)).toEqual([
      '[DB] Nb Notifications loaded : 2',
      'Nb Read Notifications: 1',
      'Nb Favourites: 1',
    ]);
  });

  it('gives a user without a read list or favourites new empty ones', () => {
    const { appData } = makeAppData(fakeWorld());
    const guest = user('guest', { isAnonymous: true });
    appData.setCurrentUser(guest);
    expect(appData.readNotifications).toEqual([]);
    expect(appData.favourites.size).toBe(0);
    expect(guest.readNotifications).toBeNull();
  });

  it("empties favourites and read ids at sign-out but keeps the previous user's notifications", () => {
    const world = fakeWorld({ 'sam.notifications': [notification('n1', 1)] });
    const { appData, changes } = makeAppData(world);
    appData.setCurrentUser(
      user('sam', { readNotifications: ['n1'], favourites: new Map([['x', 'WhatCanIDo']]) }),
    );

    appData.setCurrentUser(null);

    expect(appData.currentUser).toBeNull();
    expect(appData.readNotifications).toEqual([]);
    expect(appData.favourites.size).toBe(0);
    expect(ids(appData.notifications)).toEqual(['n1']);
    expect(world.logLines.at(-1)).toBe('Current User: null');
    expect(changes()).toBe(2);
  });
});

describe('AppData.fetchUser', () => {
  it('makes the profile of the signed-in account current', async () => {
    const world = fakeWorld();
    const sam = user('sam');
    world.database.users.set('sam', sam);
    world.authentication.currentAccountId = 'sam';
    const { appData, changes } = makeAppData(world);

    await appData.fetchUser();

    expect(appData.currentUser).toBe(sam);
    expect(changes()).toBe(1);
  });

  it('sets no user when nobody is signed in, without asking the store', async () => {
    const world = fakeWorld();
    const calls: string[] = [];
    world.database.remoteCall = async (operation, evaluate) => (calls.push(operation), evaluate());
    const { appData, changes } = makeAppData(world);

    await appData.fetchUser();

    expect(appData.currentUser).toBeNull();
    expect(calls).toEqual([]);
    expect(changes()).toBe(1);
  });

  describe('for a signed-in account without a profile document', () => {
    function accountWithoutProfile() {
      const world = fakeWorld();
      world.authentication.currentAccountId = 'sam';
      world.authentication.isCurrentAccountAnonymous = false;
      world.authentication.email = 'sam@example.com';
      return { world, ...makeAppData(world) };
    }

    it('makes one from the account, once and logged; stars and read marks then work', async () => {
      const { world, appData } = accountWithoutProfile();

      await appData.fetchUser();

      expect(world.database.profileWrites).toEqual(['addMissingUser sam']);
      expect(world.logLines).toContain(
        'Made the missing profile of the signed-in account sam from the account',
      );
      const made = appData.currentUser;
      expect(made?.toJson()).toMatchObject({
        id: 'sam',
        isAnonymous: false,
        email: 'sam@example.com',
        firstName: null,
      });
      expect(made?.creationTime.toDate()).toEqual(new Date('Mon, 01 Jan 2024 10:00:00 GMT'));
      expect(world.database.users.get('sam')?.toJson()).toEqual(made?.toJson());

      await appData.markAsFavourite('LifeEvent', 'le-1', true);
      await appData.markNotificationAsRead(notification('n1', 1));
      expect(Object.fromEntries(appData.favourites)).toEqual({ 'le-1': 'LifeEvent' });
      expect(appData.readNotifications).toEqual(['n1']);

      await appData.fetchUser();
      expect(world.database.profileWrites).toEqual([
        'addMissingUser sam',
        'markAsFavourite sam LifeEvent le-1 true',
        'markNotificationAsRead sam n1',
      ]);
    });

    it.each([
      ['a failure of its own', new TypeError('Failed to fetch')],
      [
        'a definite store answer',
        new DatabaseServiceException(new FirebaseError('permission-denied', 'Not yours.')),
      ],
    ])('makes none after a read that failed with %s', async (_, failure) => {
      const { world, appData } = accountWithoutProfile();
      world.database.remoteCall = async (operation, evaluate) => {
        if (operation === 'getUserWith') throw failure;
        return evaluate();
      };

      await expect(appData.fetchUser()).rejects.toBe(failure);

      expect(world.database.profileWrites).toEqual([]);
      expect(appData.currentUser).toBeNull();
    });

    it.each([
      ['with the profile kept on this device', true, 'Sam'],
      ['without a kept profile, with one made from the account', false, null],
    ])(
      'makes none for an account whose deletion began here, and goes on %s',
      async (_, keptProfile, firstName) => {
        const world = fakeWorld({ accountsBeingDeleted: ['sam'] });
        if (keptProfile) {
          new AppData(world.box, world.dependencies).setCurrentUser(
            user('sam', { firstName: 'Sam' }),
          );
        }
        world.authentication.currentAccountId = 'sam';
        const { appData } = makeAppData(world);

        await appData.fetchUser();

        expect(world.database.profileWrites).toEqual([]);
        expect(world.database.users.has('sam')).toBe(false);
        expect(appData.currentUser?.id).toBe('sam');
        expect(appData.currentUser?.firstName).toBe(firstName);
      },
    );

    it('fails with the failure of the write that makes it', async () => {
      const { world, appData, changes } = accountWithoutProfile();
      const failure = new DatabaseServiceException(
        new FirebaseError('permission-denied', 'Not yours.'),
      );
      world.database.remoteCall = async (operation, evaluate) => {
        if (operation === 'addMissingUser') throw failure;
        return evaluate();
      };

      await expect(appData.fetchUser()).rejects.toBe(failure);

      expect(appData.currentUser).toBeNull();
      expect(changes()).toBe(0);
    });
  });

  it('fails with the store failure and leaves the current user', async () => {
    const world = fakeWorld();
    world.authentication.currentAccountId = 'sam';
    const { appData, changes } = makeAppData(world);
    const previous = user('previous');
    appData.setCurrentUser(previous);
    const failure = storeFailure();
    world.database.remoteCall = async () => {
      throw failure;
    };

    await expect(appData.fetchUser()).rejects.toBe(failure);
    expect(appData.currentUser).toBe(previous);
    expect(changes()).toBe(1);
  });
});

describe('AppData fetches', () => {
  /** A device whose life events were last fetched when the store's latest change was at 100. */
  function cachedWorld(): FakeWorld {
    const cached = [lifeEvent('a', 100), lifeEvent('b', 100), lifeEvent('c', 100)];
    const world = fakeWorld({ lifeEvents: cached });
    world.database.lifeEvents.put(...cached);
    world.preferences.setTimeOf('global', 'lifeEvents', 100);
    return world;
  }

  it('makes a full fetch on the first run, leaving withdrawn records out of list and box', async () => {
    const world = fakeWorld();
    world.database.lifeEvents.put(lifeEvent('a', 10), lifeEvent('b', 30, true), lifeEvent('c', 20));
    const { appData, changes } = makeAppData(world);

    await appData.fetchLifeEvents();
    await world.box.settled();

    expect(world.database.lifeEvents.queries).toEqual([null]);
    expect(ids(appData.lifeEvents)).toEqual(['a', 'c']);
    expect(world.box.get('lifeEvents')).toBe(appData.lifeEvents);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(30);
    expect(world.logLines.at(-1)).toBe('[REMOTE] Nb Life Events fetched: 3');
    expect(changes()).toBe(1);
  });

  it.each([
    ['a changed record moves to the end', [lifeEvent('b', 200)], ['a@100', 'c@100', 'b@200'], 200],
    [
      'a withdrawn record leaves list and box',
      [lifeEvent('b', 200, true)],
      ['a@100', 'c@100'],
      200,
    ],
    ['a new record is appended', [lifeEvent('d', 150)], ['a@100', 'b@100', 'c@100', 'd@150'], 150],
  ])('incremental fetch: %s', async (_case, changed, expected, storedTime) => {
    const world = cachedWorld();
    world.database.lifeEvents.put(...changed);
    const { appData, changes } = makeAppData(world);
    const before = appData.lifeEvents;

    await appData.fetchLifeEvents();
    await world.box.settled();

    expect(world.database.lifeEvents.queries).toEqual([at(100)]);
    expect(versions(appData.lifeEvents)).toEqual(expected);
    expect(appData.lifeEvents).not.toBe(before);
    expect(versions(world.box.written.get('lifeEvents'))).toEqual(expected);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(storedTime);
    expect(world.logLines.at(-1)).toMatch(
      new RegExp(`^\\[REMOTE\\] Nb Life Events fetched from .+: ${changed.length}$`),
    );
    expect(changes()).toBe(1);
  });

  // The fetch members, lists and box keys are named as callers and earlier runs' boxes know them.
  it.each([
    ['fetchEmergencyContacts', 'emergencyContacts', 'emergencyContacts', 'emergencyContact'],
    ['fetchSupporters', 'supporters', 'supporters', 'supporter'],
    ['fetchNotifications', 'notifications', 'global.notifications', 'appNotification'],
    ['fetchNews', 'news', 'news', 'news'],
    ['fetchWhatCanIDoEntries', 'whatCanIDoEntries', 'whatCanIDo', 'whatCanIDo'],
    ['fetchWhatCanIDoSections', 'whatCanIDoSections', 'whatCanIDoSections', 'whatCanIDoSection'],
    [
      'fetchProfessionalHelpers',
      'professionalHelpers',
      'professionalHelpers',
      'professionalHelper',
    ],
    ['fetchLifeEvents', 'lifeEvents', 'lifeEvents', 'lifeEvent'],
  ] as const)(
    '%s brings its collection into %s and the box key %s',
    async (fetch, list, key, fixture) => {
      const world = fakeWorld();
      const record = fixtureRecords[fixture];
      (world.database[list] as FakeCollection<typeof record>).put(record);
      const { appData } = makeAppData(world);

      await appData[fetch]();

      expect(appData[list]).toEqual([record]);
      expect(world.box.get(key)).toEqual([record]);
    },
  );

  it('changes nothing when nothing changed: no box write, the time kept, no notification', async () => {
    const world = cachedWorld();
    const { appData, changes } = makeAppData(world);
    const before = appData.lifeEvents;
    const written = world.box.written.get('lifeEvents');
    const puts = jest.spyOn(world.box, 'put');

    await appData.fetchLifeEvents();
    await world.box.settled();

    expect(world.database.lifeEvents.queries).toEqual([at(100)]);
    expect(appData.lifeEvents).toBe(before);
    expect(puts).not.toHaveBeenCalled();
    expect(world.box.written.get('lifeEvents')).toBe(written);
    // The device clock is never used: with nothing newer the stored time stays.
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100);
    expect(world.logLines.at(-1)).toMatch(/^\[REMOTE\] Nb Life Events fetched from .+: 0$/);
    expect(changes()).toBe(0);
  });

  it('fetches a list whole when the box has lost it, whatever time is kept', async () => {
    const world = fakeWorld();
    world.database.lifeEvents.put(lifeEvent('a', 100), lifeEvent('b', 200));
    world.preferences.setTimeOf('global', 'lifeEvents', 150);
    const { appData } = makeAppData(world);

    await appData.fetchLifeEvents();

    expect(world.database.lifeEvents.queries).toEqual([null]);
    expect(ids(appData.lifeEvents)).toEqual(['a', 'b']);
  });

  it('still fetches a record written later in the same millisecond as the last one fetched', async () => {
    const world = fakeWorld();
    const first = new LifeEvent({ ...lifeEvent('a', 0), updatedAt: micros(100_000_250) });
    world.database.lifeEvents.put(first);
    const { appData } = makeAppData(world);
    await appData.fetchLifeEvents();
    await world.box.settled();

    world.database.lifeEvents.put(
      new LifeEvent({ ...lifeEvent('b', 0), updatedAt: micros(100_000_900) }),
    );
    await appData.fetchLifeEvents();
    await world.box.settled();

    // The second query starts at the microsecond of the last record: only b comes.
    expect(world.database.lifeEvents.queries).toEqual([null, micros(100_000_250)]);
    expect(world.logLines.at(-1)).toMatch(/fetched from .+: 1$/);
    expect(ids(appData.lifeEvents)).toEqual(['a', 'b']);
    expect(appData.lifeEvents[0]).toBe(first);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100_000);
  });

  it.each([
    ['a store failure', storeFailure()],
    ['any other failure', new TypeError('The response could not be read')],
  ])(
    'fails the fetch on %s of the query, never taking it for an empty answer',
    async (_, failure) => {
      // A full fetch: an empty answer would replace the cached list.
      const world = fakeWorld({ lifeEvents: [lifeEvent('a', 100)] });
      world.database.remoteCall = async () => {
        throw failure;
      };
      const { appData, changes } = makeAppData(world);
      const before = appData.lifeEvents;

      await expect(appData.fetchLifeEvents()).rejects.toBe(failure);

      expect(appData.lifeEvents).toBe(before);
      expect(versions(world.box.get('lifeEvents'))).toEqual(['a@100']);
      expect(world.preferences.stored.size).toBe(0);
      expect(changes()).toBe(0);
    },
  );

  describe('with unreadable documents', () => {
    it('merges the readable ones and reads the rest again once they are mended', async () => {
      const world = cachedWorld();
      world.database.lifeEvents.put(lifeEvent('b', 200), lifeEvent('d', 300));
      world.database.lifeEvents.setUnreadable('d', true);
      const { appData } = makeAppData(world);

      await appData.fetchLifeEvents();
      await world.box.settled();
      expect(versions(appData.lifeEvents)).toEqual(['a@100', 'c@100', 'b@200']);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100);

      world.database.lifeEvents.setUnreadable('d', false);
      await appData.fetchLifeEvents();
      await world.box.settled();
      expect(versions(appData.lifeEvents)).toEqual(['a@100', 'c@100', 'b@200', 'd@300']);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(300);
    });

    it('keep the cached list of a full fetch instead of wiping it', async () => {
      const world = fakeWorld({ lifeEvents: [lifeEvent('a', 100), lifeEvent('b', 100)] });
      world.database.lifeEvents.put(lifeEvent('a', 100), lifeEvent('b', 200), lifeEvent('c', 50));
      world.database.lifeEvents.setUnreadable('a', true);
      const { appData } = makeAppData(world);

      await appData.fetchLifeEvents();

      expect(versions(appData.lifeEvents)).toEqual(['a@100', 'b@200', 'c@50']);
      expect(versions(world.box.get('lifeEvents'))).toEqual(['a@100', 'b@200', 'c@50']);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBeUndefined();
    });
  });

  it('keeps the old time when the box write fails, so the next fetch brings those records again', async () => {
    const world = cachedWorld();
    world.database.lifeEvents.put(lifeEvent('b', 200), lifeEvent('d', 150));
    const { appData } = makeAppData(world);
    const failure = new Error('No space left on the device');
    world.box.writeDelay = () => Promise.reject(failure);

    await appData.fetchLifeEvents();
    await world.box.settled();
    await flush();

    expect(versions(appData.lifeEvents)).toEqual(['a@100', 'c@100', 'b@200', 'd@150']);
    expect(versions(world.box.written.get('lifeEvents'))).toEqual(['a@100', 'b@100', 'c@100']);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100);
    expect(world.backgroundFailures).toEqual([failure]);

    world.box.writeDelay = async () => undefined;
    await appData.fetchLifeEvents();
    await world.box.settled();

    expect(world.database.lifeEvents.queries).toEqual([at(100), at(100)]);
    expect(versions(world.box.written.get('lifeEvents'))).toEqual([
      'a@100',
      'c@100',
      'b@200',
      'd@150',
    ]);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(200);
  });

  it.each(['lastFetchTime', 'getLifeEvents'])(
    'changes nothing when %s fails, and fails with its error',
    async (failing) => {
      const world = cachedWorld();
      world.database.lifeEvents.put(lifeEvent('b', 200));
      const failure = storeFailure();
      const failWhen =
        (operation: string) =>
        async <R>(called: string, evaluate: () => R) => {
          if (called === operation) throw failure;
          return evaluate();
        };
      world.database.remoteCall = failWhen(failing);
      world.preferences.remoteCall = failWhen(failing);
      const { appData, changes } = makeAppData(world);
      const before = appData.lifeEvents;

      await expect(appData.fetchLifeEvents()).rejects.toBe(failure);

      expect(appData.lifeEvents).toBe(before);
      expect(world.box.get('lifeEvents')).toBe(world.box.written.get('lifeEvents'));
      expect(versions(world.box.get('lifeEvents'))).toEqual(['a@100', 'b@100', 'c@100']);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100);
      expect(changes()).toBe(0);
    },
  );

  it.each([
    ['ahead', DAY],
    ['behind', -DAY],
  ])('misses no change with the device clock a day %s', async (_case, skew) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(storeNow + skew);
    try {
      const world = fakeWorld();
      world.database.lifeEvents.put(lifeEvent('a', storeNow - 1000));
      const { appData } = makeAppData(world);
      await appData.fetchLifeEvents();
      await world.box.settled();

      world.database.lifeEvents.put(lifeEvent('b', storeNow + 1000));
      await appData.fetchLifeEvents();
      await world.box.settled();

      expect(ids(appData.lifeEvents)).toEqual(['a', 'b']);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(storeNow + 1000);
    } finally {
      now.mockRestore();
    }
  });

  it('reads and writes the last-fetch times of the user current at each fetch', async () => {
    const world = fakeWorld({ lifeEvents: [lifeEvent('a', 100)] });
    world.database.lifeEvents.put(lifeEvent('a', 100), lifeEvent('b', 200));
    world.preferences.setTimeOf('ann', 'lifeEvents', 150);
    const { appData } = makeAppData(world);

    appData.setCurrentUser(user('ann'));
    await appData.fetchLifeEvents();
    appData.setCurrentUser(user('bob'));
    world.database.lifeEvents.put(lifeEvent('c', 300));
    await appData.fetchLifeEvents();
    await world.box.settled();

    expect(world.database.lifeEvents.queries).toEqual([at(150), null]);
    expect(world.preferences.timeOf('ann', 'lifeEvents')).toBe(200);
    expect(world.preferences.timeOf('bob', 'lifeEvents')).toBe(300);
  });

  describe('of notifications', () => {
    it("start a new user's first fetch at the account's creation and cache under the user", async () => {
      const world = fakeWorld();
      const created = Date.UTC(2023, 2, 1);
      world.database.notifications.put(
        notification('old', created - DAY),
        notification('new', created + DAY),
      );
      const { appData } = makeAppData(world);
      appData.setCurrentUser(user('sam', { creationTime: at(created) }));

      await appData.fetchNotifications();
      await world.box.settled();

      expect(world.database.notifications.queries).toEqual([at(created)]);
      expect(ids(appData.notifications)).toEqual(['new']);
      expect(ids(world.box.get('sam.notifications') as { id: string }[])).toEqual(['new']);
      expect(world.preferences.timeOf('sam', 'notifications')).toBe(created + DAY);
    });

    it('are fetched whole and cached under "global" with nobody signed in', async () => {
      const world = fakeWorld();
      world.database.notifications.put(notification('n', 5));
      const { appData } = makeAppData(world);

      await appData.fetchNotifications();
      await world.box.settled();

      expect(world.database.notifications.queries).toEqual([null]);
      expect(ids(world.box.get('global.notifications') as { id: string }[])).toEqual(['n']);
      expect(world.preferences.timeOf('global', 'notifications')).toBe(5);
    });

    it('are dropped when another user has become current meanwhile', async () => {
      const world = fakeWorld({ 'bob.notifications': [notification('b', 1)] });
      world.database.notifications.put(notification('n', 5));
      const held = new HeldCalls();
      world.database.remoteCall = held.call;
      const { appData, changes } = makeAppData(world);
      appData.setCurrentUser(user('ann'));

      const fetching = appData.fetchNotifications();
      await flush();
      appData.setCurrentUser(user('bob'));
      held.take('getNotifications').answer();
      await fetching;

      expect(ids(appData.notifications)).toEqual(['b']);
      expect(world.box.get('ann.notifications')).toBeNull();
      expect(ids(world.box.get('bob.notifications') as { id: string }[])).toEqual(['b']);
      expect(world.preferences.stored.size).toBe(0);
      expect(changes()).toBe(2);
    });
  });

  describe('that overlap', () => {
    // Both queries are sent before either answer comes; the first reads d, the second d and e.
    // Only an answer to a query sent after the list last changed is merged: an earlier one
    // may be older than the list, and the time stored by that merge makes the next fetch
    // read again whatever it held.
    it.each([
      ['in the order sent', ['first', 'second'], ['a@100', 'b@100', 'c@100', 'd@200'], 200],
      ['out of order', ['second', 'first'], ['a@100', 'b@100', 'c@100', 'd@200', 'e@300'], 300],
    ])('merge only the first answer, %s', async (_case, answerOrder, merged, storedTime) => {
      const world = cachedWorld();
      const held = new HeldCalls();
      world.database.remoteCall = held.call;
      const { appData, changes } = makeAppData(world);

      world.database.lifeEvents.put(lifeEvent('d', 200));
      const first = appData.fetchLifeEvents();
      await flush();
      world.database.lifeEvents.put(lifeEvent('e', 300));
      const second = appData.fetchLifeEvents();
      await flush();
      const calls = { first: held.take('getLifeEvents'), second: held.take('getLifeEvents') };
      for (const which of answerOrder) {
        calls[which as keyof typeof calls].answer();
        await flush();
      }
      await Promise.all([first, second]);
      await world.box.settled();

      expect(versions(appData.lifeEvents)).toEqual(merged);
      expect(versions(world.box.written.get('lifeEvents'))).toEqual(merged);
      expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(storedTime);
      expect(changes()).toBe(1);

      world.database.remoteCall = immediateCall;
      await appData.fetchLifeEvents();
      expect(versions(appData.lifeEvents)).toEqual(['a@100', 'b@100', 'c@100', 'd@200', 'e@300']);
    });
  });
});

describe('AppData.loadAppData', () => {
  const progressTexts = [
    'Loading What can I do to help data...',
    'Loading Life Event Cheat sheets data...',
    'Loading Professional Helpers data...',
    'Loading Emergency Contacts data...',
    'Loading News data...',
    'Loading  Our Supporters data...',
    'Loading Notifications data...',
  ];

  it('fills an empty device with seven full fetches', async () => {
    const world = fakeWorld();
    const { database } = world;
    putOneOfEach(database);
    const { appData } = makeAppData(world);
    const progress: string[] = [];
    const onError = jest.fn();

    await appData.loadAppData(onError, (text) => void progress.push(text));

    expect(onError).not.toHaveBeenCalled();
    expect(progress).toEqual(progressTexts);
    expect(world.box.get('whatCanIDo')).toEqual([fixtureRecords.whatCanIDo]);
    expect(world.box.get('whatCanIDoSections')).toEqual([fixtureRecords.whatCanIDoSection]);
    expect(world.box.get('lifeEvents')).toEqual([fixtureRecords.lifeEvent]);
    expect(world.box.get('professionalHelpers')).toEqual([fixtureRecords.professionalHelper]);
    expect(world.box.get('emergencyContacts')).toEqual([fixtureRecords.emergencyContact]);
    expect(world.box.get('news')).toEqual([fixtureRecords.news]);
    expect(world.box.get('supporters')).toEqual([fixtureRecords.supporter]);
    expect(world.box.get('global.notifications')).toEqual([fixtureRecords.appNotification]);
    expect(appData.news).toEqual([fixtureRecords.news]);
  });

  it('reports each failed step, keeps the cache and the times, and goes on', async () => {
    const cached = [lifeEvent('a', 100)];
    const world = fakeWorld({ lifeEvents: cached });
    world.preferences.setTimeOf('global', 'lifeEvents', 100);
    world.database.lifeEvents.put(lifeEvent('b', 200));
    const failure = storeFailure('offline');
    const calls: string[] = [];
    world.database.remoteCall = async (operation) => {
      calls.push(operation);
      throw failure;
    };
    const { appData, changes } = makeAppData(world);
    const events: string[] = [];

    await appData.loadAppData(
      (error) => events.push(error === failure ? 'error' : `unexpected ${String(error)}`),
      (text) => void events.push(text),
    );

    expect(events).toEqual(progressTexts.flatMap((text) => [text, 'error']));
    // Every query is sent at once, each once; the sections' too, though the entries failed.
    expect([...calls].sort()).toEqual([
      'getEmergencyContacts',
      'getLifeEvents',
      'getNews',
      'getNotifications',
      'getProfessionalHelpers',
      'getSupporters',
      'getWhatCanIDoEntries',
      'getWhatCanIDoSections',
    ]);
    expect(appData.lifeEvents).toEqual(cached);
    expect(world.box.get('lifeEvents')).toBe(cached);
    expect([...world.preferences.stored]).toEqual([['global.lifeEvents_lastFetchTime', 100]]);
    expect(changes()).toBe(0);
    expect(world.logLines.filter((line) => line.startsWith('Loading error'))).toEqual(
      [
        'what can I do entries',
        'life event cheat sheets',
        'professional helpers',
        'emergency contacts',
        'news',
        'supporters',
        'notifications',
      ].map((name) => `Loading error when fetching ${name}: ${String(failure)}`),
    );
  });
});

describe('AppData.markAsFavourite', () => {
  function signedIn(favourites: Map<string, string> | null = new Map([['wcid-1', 'WhatCanIDo']])) {
    const world = fakeWorld();
    world.authentication.isCurrentAccountAnonymous = false;
    const sam = user('sam', { favourites });
    const made = makeAppData(world);
    made.appData.setCurrentUser(sam);
    return { world, sam, ...made };
  }

  it.each([
    ['adds', 'LifeEvent', 'le-1', true, { 'wcid-1': 'WhatCanIDo', 'le-1': 'LifeEvent' }],
    [
      'replaces the category of',
      'ProfessionalHelper',
      'wcid-1',
      true,
      { 'wcid-1': 'ProfessionalHelper' },
    ],
    ['removes', 'WhatCanIDo', 'wcid-1', false, {}],
    ['removes (without effect) an absent', 'LifeEvent', 'le-9', false, { 'wcid-1': 'WhatCanIDo' }],
  ])(
    "%s a favourite in the profile and in the user's own map",
    async (_case, category, id, isFavourite, expected) => {
      const { world, sam, appData, changes } = signedIn();

      await appData.markAsFavourite(category, id, isFavourite);

      expect(world.database.profileWrites).toEqual([
        `markAsFavourite sam ${category} ${id} ${isFavourite}`,
      ]);
      expect(Object.fromEntries(appData.favourites)).toEqual(expected);
      expect(sam.favourites).toBe(appData.favourites);
      expect(world.logLines.at(-1)).toBe(`Favourites: ${JSON.stringify(expected)}`);
      expect(changes()).toBe(2);
    },
  );

  it.each([
    ['a guest', user('guest', { isAnonymous: true })],
    ['nobody signed in', null],
  ])('refuses %s with the account text and no remote call', async (_case, current) => {
    const world = fakeWorld();
    world.authentication.isCurrentAccountAnonymous = true;
    const calls: string[] = [];
    world.database.remoteCall = async (operation, evaluate) => (calls.push(operation), evaluate());
    const { appData } = makeAppData(world);
    appData.setCurrentUser(current);
    const changesBefore = appData.changeCount;

    const refused = appData.markAsFavourite('LifeEvent', 'le-1', true);

    await expect(refused).rejects.toBeInstanceOf(AppDataException);
    const error = await refused.catch((caught: unknown) => caught);
    expect(String(error)).toBe('You will need an account to do that.');
    expect((error as AppDataException).message).toBe('You will need an account to do that.');
    expect(calls).toEqual([]);
    expect(appData.favourites.size).toBe(0);
    expect(appData.changeCount).toBe(changesBefore);
  });

  it('fails without a remote call for a signed-in account that has no profile', async () => {
    const world = fakeWorld();
    world.authentication.isCurrentAccountAnonymous = false;
    const { appData } = makeAppData(world);

    await expect(appData.markAsFavourite('LifeEvent', 'le-1', true)).rejects.toThrow(
      'There is no current user profile.',
    );
    expect(world.database.profileWrites).toEqual([]);
  });
});

describe('AppData.markNotificationAsRead', () => {
  function signedIn() {
    const world = fakeWorld();
    const sam = user('sam', { readNotifications: ['n1'] });
    const made = makeAppData(world);
    made.appData.setCurrentUser(sam);
    return { world, sam, ...made };
  }

  it("records the id in the profile and in the user's own list", async () => {
    const { world, sam, appData, changes } = signedIn();

    await appData.markNotificationAsRead(notification('n2', 1));

    expect(world.database.profileWrites).toEqual(['markNotificationAsRead sam n2']);
    expect(appData.readNotifications).toEqual(['n1', 'n2']);
    expect(sam.readNotifications).toBe(appData.readNotifications);
    expect(world.logLines.at(-1)).toBe('Read Notifications: ["n1","n2"]');
    expect(changes()).toBe(2);
  });

  it('does nothing for a notification already read', async () => {
    const { world, appData, changes } = signedIn();
    await appData.markNotificationAsRead(notification('n1', 1));
    expect(world.database.profileWrites).toEqual([]);
    expect(changes()).toBe(1);
  });

  it('adds the id once when two calls for it overlap', async () => {
    const { world, appData } = signedIn();
    const held = new HeldCalls();
    world.database.remoteCall = held.call;

    const calls = [notification('n2', 1), notification('n2', 1)].map((read) =>
      appData.markNotificationAsRead(read),
    );
    await flush();
    held.pending.splice(0).forEach((call) => call.answer());
    await Promise.all(calls);

    expect(appData.readNotifications).toEqual(['n1', 'n2']);
  });
});

describe('AppData.markAllNotificationsAsRead', () => {
  function signedIn(read: string[]) {
    const world = fakeWorld({
      'sam.notifications': [notification('n1', 1), notification('n2', 2), notification('n3', 3)],
    });
    const made = makeAppData(world);
    made.appData.setCurrentUser(user('sam', { readNotifications: read }));
    return { world, ...made };
  }

  it('records every unread id in one write, and keeps the profile with them', async () => {
    const { world, appData, changes } = signedIn(['n2']);

    await appData.markAllNotificationsAsRead();

    expect(world.database.profileWrites).toEqual(['markNotificationsAsRead sam n1 n3']);
    expect(appData.readNotifications).toEqual(['n2', 'n1', 'n3']);
    expect(profileFromBoxValue(world.box.get(currentUserBoxKey))?.readNotifications).toEqual([
      'n2',
      'n1',
      'n3',
    ]);
    expect(changes()).toBe(2);
  });

  it('writes nothing when every notification is read', async () => {
    const { world, appData, changes } = signedIn(['n1', 'n2', 'n3']);
    await appData.markAllNotificationsAsRead();
    expect(world.database.profileWrites).toEqual([]);
    expect(changes()).toBe(1);
  });

  it('adds each id once when a single mark overlaps it', async () => {
    const { world, appData } = signedIn([]);
    const held = new HeldCalls();
    world.database.remoteCall = held.call;

    const calls = [
      appData.markNotificationAsRead(notification('n2', 2)),
      appData.markAllNotificationsAsRead(),
    ];
    await flush();
    held.pending.splice(0).forEach((call) => call.answer());
    await Promise.all(calls);

    expect([...appData.readNotifications].sort()).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('AppData profile writes that fail', () => {
  const writes: [string, (appData: AppData) => Promise<void>][] = [
    ['markAsFavourite', (appData) => appData.markAsFavourite('LifeEvent', 'le-1', true)],
    ['markNotificationAsRead', (appData) => appData.markNotificationAsRead(notification('n2', 1))],
    ['markAllNotificationsAsRead', (appData) => appData.markAllNotificationsAsRead()],
  ];
  const failures: [string, Error][] = [
    ['a store failure', storeFailure('permission denied')],
    ['a failure of its own', new TypeError('Failed to fetch')],
  ];

  it.each(
    writes.flatMap(([name, write]) =>
      failures.map(([kind, failure]) => [name, kind, write, failure] as const),
    ),
  )(
    '%s rejects with %s and changes nothing, here or in the box',
    async (_name, _kind, write, failure) => {
      const world = fakeWorld({ 'sam.notifications': [notification('n2', 1)] });
      world.authentication.isCurrentAccountAnonymous = false;
      const sam = user('sam', {
        readNotifications: ['n1'],
        favourites: new Map([['wcid-1', 'WhatCanIDo']]),
      });
      const { appData, changes } = makeAppData(world);
      appData.setCurrentUser(sam);
      const kept = world.box.get(currentUserBoxKey);
      world.database.remoteCall = async () => {
        throw failure;
      };

      await expect(write(appData)).rejects.toBe(failure);

      expect(Object.fromEntries(appData.favourites)).toEqual({ 'wcid-1': 'WhatCanIDo' });
      expect(appData.readNotifications).toEqual(['n1']);
      expect(world.box.get(currentUserBoxKey)).toBe(kept);
      expect(changes()).toBe(1);
    },
  );
});

describe('AppData.close, when the tab hands its box to another tab', () => {
  it('finishes the profile changes under way, keeping them in the box, and drops fetches that answer later', async () => {
    const world = fakeWorld({ lifeEvents: [lifeEvent('a', 100)] });
    world.preferences.setTimeOf('global', 'lifeEvents', 100);
    world.authentication.isCurrentAccountAnonymous = false;
    const held = new HeldCalls();
    world.database.remoteCall = held.call;
    const { appData } = makeAppData(world);
    appData.setCurrentUser(user('sam', { favourites: new Map() }));
    world.database.lifeEvents.put(lifeEvent('b', 200));

    const fetching = appData.fetchLifeEvents();
    const starring = appData.markAsFavourite('LifeEvent', 'a', true);
    await flush();
    let closed = false;
    const closing = appData.close().then(() => (closed = true));
    await flush();
    // The store has not answered the favourite yet: the box may not be closed.
    expect(closed).toBe(false);

    held.take('markAsFavourite').answer();
    held.take('getLifeEvents').answer();
    await Promise.all([closing, starring, fetching]);
    await world.box.settled();

    const kept = profileFromBoxValue(world.box.written.get(currentUserBoxKey));
    expect(Object.fromEntries(kept?.favourites ?? [])).toEqual({ a: 'LifeEvent' });
    expect(versions(world.box.written.get('lifeEvents'))).toEqual(['a@100']);
    expect(world.preferences.timeOf('global', 'lifeEvents')).toBe(100);
    expect(ids(appData.lifeEvents)).toEqual(['a']);

    // Nothing starts a fetch after closing.
    held.pending.length = 0;
    await appData.fetchNews();
    expect(held.pending).toEqual([]);
  });
});

describe('AppData listeners', () => {
  it('stop being called once unsubscribed', () => {
    const appData = new AppData(fakeWorld().box, fakeWorld().dependencies);
    const listener = jest.fn();
    const unsubscribe = appData.subscribe(listener);
    appData.setCurrentUser(null);
    unsubscribe();
    appData.setCurrentUser(null);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(appData.changeCount).toBe(2);
  });
});
