import { recordLog } from '@test/support/log_recorder';
import {
  createUserWithEmailAndPassword,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import {
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  Timestamp,
  type DocumentData,
} from 'firebase/firestore/lite';

import { profileOfAccount } from '@/models/account_profile';
import { AppNotification } from '@/models/app_notification';
import { PointInTime } from '@/models/point_in_time';
import { storeFields } from '@/models/record_converter';
import { User, type UserFields } from '@/models/user';
import { backendAddresses } from '@test/backend_env';
import type { BuildSettings } from '@/platform/build_settings';
import { AuthenticationService } from '@/services/authentication_service';
import { DatabaseService } from '@/services/database_service';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { AppData } from '@/state/app_data';
import { FakeBox, FakePreferences } from '@test/support/app_data_fakes';
import {
  startPrivateDocumentStore,
  type PrivateDocumentStore,
} from './support/private_document_store';
import { makeTestClients, uniqueEmail, type TestClients } from './support/test_clients';

// Whole microseconds, so that a last-fetch time can equal a stored "updated_at" exactly.
const seedTime = '2024-03-01T09:00:00.000001Z';
const laterTime = '2024-03-01T09:00:00.000002Z';

function pointInTime(rfc3339: string, plusMicroseconds = 0): PointInTime {
  const microseconds = Number(rfc3339.slice(20, 26));
  const wholeSeconds = Date.parse(`${rfc3339.slice(0, 19)}Z`) * 1000;
  return PointInTime.fromMicrosecondsSinceEpoch(wholeSeconds + microseconds + plusMicroseconds);
}

let store: PrivateDocumentStore;
let clients: TestClients;
let service: DatabaseService;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The SDK warns about every refused request; the refusals here are meant.
  setLogLevel('silent');
  const { projectId, authEmulatorHost } = backendAddresses();
  store = await startPrivateDocumentStore({
    projectId,
    authEmulatorHost,
    collections: {
      news: {
        file: 'news.json',
        defaultUpdatedAt: seedTime,
        updatedAt: { 'news-later': laterTime, 'news-withdrawn': laterTime },
      },
      'life-event-cheat-sheets': {
        file: 'life-event-cheat-sheets.json',
        defaultUpdatedAt: seedTime,
      },
    },
  });
  clients = makeTestClients(store.host);
  service = new DatabaseService(clients.firestore);
});

afterAll(async () => {
  await clients?.close();
  await store?.close();
});

beforeEach(() => {
  log = recordLog();
});

afterEach(() => {
  log.mockRestore();
});

function loggedLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('content queries', () => {
  it.each([
    ['no last-fetch time', null, ['news-early', 'news-later', 'news-withdrawn']],
    [
      'just before the first change',
      pointInTime(seedTime, -1),
      ['news-early', 'news-later', 'news-withdrawn'],
    ],
    ['exactly the first change', pointInTime(seedTime), ['news-later', 'news-withdrawn']],
    ['exactly the last change', pointInTime(laterTime), []],
  ])('with %s returns the documents changed strictly after it', async (_, since, ids) => {
    const fetched = await service.getNews(since);
    expect(fetched.records.map((news) => news.id).sort()).toEqual(ids);
    expect(fetched.unreadableCount).toBe(0);
  });

  it('returns withdrawn documents, marked as such', async () => {
    const { records } = await service.getNews(null);
    const withdrawn = records.find((news) => news.id === 'news-withdrawn');
    expect(withdrawn?.deleted).toBe(true);
    expect(records.filter((news) => news.deleted)).toHaveLength(1);
  });

  it('keeps the readable documents around an unreadable one and counts it', async () => {
    const fetched = await service.getLifeEvents(null);
    expect(fetched.records.map((event) => [event.id, event.title])).toEqual([
      ['le-a', 'Bereavement'],
      ['le-c', 'Divorce'],
    ]);
    expect(fetched.unreadableCount).toBe(1);
    const deserializationLines = loggedLines().filter((line) =>
      line.startsWith('Deserialization error: '),
    );
    expect(deserializationLines).toHaveLength(1);
  });
});

describe('profiles', () => {
  /** Signs in a new guest account (a signed-in guest would be reused) and makes its profile. */
  async function newAccountProfile(fields: Partial<UserFields> = {}): Promise<User> {
    await signOut(clients.auth);
    const { user } = await signInAnonymously(clients.auth);
    return new User({
      id: user.uid,
      isAnonymous: true,
      creationTime: pointInTime('2024-01-01T00:00:00.000000Z'),
      lastSignInTime: pointInTime('2024-01-02T00:00:00.000000Z'),
      ...fields,
    });
  }

  async function storedProfile(userId: string): Promise<DocumentData | undefined> {
    return (await getDoc(doc(clients.firestore, 'users', userId))).data();
  }

  it('gives none for an account without a profile', async () => {
    const user = await newAccountProfile();
    await expect(service.getUserWith(user.id)).resolves.toBeNull();
  });

  it('rejects an unreadable profile rather than answering that there is none', async () => {
    const user = await newAccountProfile();
    await setDoc(
      doc(clients.firestore, 'users', user.id),
      storeFields({ ...user.toJson(), yearOfBirth: 1985.5 }, Timestamp),
    );

    await expect(service.getUserWith(user.id)).rejects.toBeInstanceOf(TypeError);
    expect(loggedLines()).toEqual([expect.stringMatching(/^Deserialization error: /)]);
  });

  it('reads back the profile it wrote', async () => {
    const user = await newAccountProfile({
      email: 'reader@example.com',
      yearOfBirth: 1990,
      readNotifications: ['n1'],
      favourites: new Map([['le-a', 'LifeEvent']]),
    });
    await service.addUser(user);
    const read = await service.getUserWith(user.id);
    expect(read?.toJson()).toEqual(user.toJson());
  });

  it('writes every key of the profile, nulls included, when updating', async () => {
    const user = await newAccountProfile({
      email: 'full@example.com',
      postcode: 'AB1 2CD',
      yearOfBirth: 1980,
      firstName: 'Ada',
      lastName: 'Lovelace',
      readNotifications: ['n1'],
      favourites: new Map([['le-a', 'LifeEvent']]),
    });
    await service.addUser(user);
    const emptied = new User({
      id: user.id,
      isAnonymous: false,
      creationTime: user.creationTime,
      lastSignInTime: user.lastSignInTime,
    });
    await service.updateUser(emptied);

    expect(await storedProfile(user.id)).toEqual({
      id: user.id,
      isAnonymous: false,
      creationTime: expect.anything(),
      lastSignInTime: expect.anything(),
      email: null,
      postcode: null,
      yearOfBirth: null,
      firstName: null,
      lastName: null,
      readNotifications: null,
      favourites: null,
    });
  });

  it('fails to update a profile that does not exist', async () => {
    const user = await newAccountProfile();
    const failure = service.updateUser(user);
    await expect(failure).rejects.toBeInstanceOf(DatabaseServiceException);
    await expect(failure).rejects.toMatchObject({ code: 'not-found' });
    expect(loggedLines()).toEqual([
      expect.stringMatching(/^Failed with error code: not-found - .+/),
    ]);
  });

  it("raises the store's refusal to read another user's profile, with the store's message", async () => {
    const owner = await newAccountProfile();
    await service.addUser(owner);
    await newAccountProfile();

    const failure = service.getUserWith(owner.id);
    await expect(failure).rejects.toBeInstanceOf(DatabaseServiceException);
    await expect(failure).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Request failed with error: Missing or insufficient permissions.',
    });
    expect(loggedLines()).toEqual([
      'Failed with error code: permission-denied - Request failed with error: Missing or insufficient permissions.',
    ]);
  });

  describe('an account whose profile write failed', () => {
    it('gets its profile made from the account at start; stars and read marks then work', async () => {
      await signOut(clients.auth);
      const email = uniqueEmail('no-profile');
      const { user: account } = await createUserWithEmailAndPassword(
        clients.auth,
        email,
        'No-profile-1',
      );
      const logLines: string[] = [];
      const appData = new AppData(new FakeBox(), {
        // The account's own service; its password-reset settings are not used here.
        authenticationService: new AuthenticationService(clients.auth, {} as BuildSettings),
        databaseService: service,
        preferences: new FakePreferences(),
        log: (line) => logLines.push(line),
      });

      await appData.fetchUser();
      await appData.markAsFavourite('LifeEvent', 'le-a', true);
      await appData.markNotificationAsRead(
        new AppNotification({
          id: 'n1',
          title: 'Hello',
          createdAt: pointInTime(seedTime),
          updatedAt: pointInTime(seedTime),
        }),
      );

      expect(logLines).toContain(
        `Made the missing profile of the signed-in account ${account.uid} from the account`,
      );
      const stored = await storedProfile(account.uid);
      expect(stored).toEqual({
        id: account.uid,
        isAnonymous: false,
        email,
        creationTime: Timestamp.fromDate(new Date(account.metadata.creationTime!)),
        lastSignInTime: Timestamp.fromDate(new Date(account.metadata.lastSignInTime!)),
        favourites: { 'le-a': 'LifeEvent' },
        readNotifications: ['n1'],
      });
      expect((await service.getUserWith(account.uid))?.toJson()).toMatchObject({
        email,
        postcode: null,
        favourites: { 'le-a': 'LifeEvent' },
      });
    });

    it('keeps what a profile written meanwhile holds when its profile is made', async () => {
      const written = await newAccountProfile({
        postcode: '6000',
        firstName: 'Noor',
        readNotifications: ['n0'],
        favourites: new Map([['le-a', 'LifeEvent']]),
      });
      await service.addUser(written);
      const account = clients.auth.currentUser!;

      await service.addMissingUser(profileOfAccount(account));

      expect(await storedProfile(written.id)).toMatchObject({
        isAnonymous: true,
        email: null,
        postcode: '6000',
        firstName: 'Noor',
        readNotifications: ['n0'],
        favourites: { 'le-a': 'LifeEvent' },
      });
    });
  });

  it("deletes the owner's profile, and completes when the profile is already gone", async () => {
    const user = await newAccountProfile({ email: 'leaving@example.com' });
    await service.addUser(user);
    await service.deleteUser(user.id);
    expect(await storedProfile(user.id)).toBeUndefined();
    await expect(service.deleteUser(user.id)).resolves.toBeUndefined();
  });

  it('does not make again the profile of an account whose deletion began on this device', async () => {
    const user = await newAccountProfile();
    const box = new FakeBox();
    const appData = new AppData(box, {
      authenticationService: new AuthenticationService(clients.auth, {} as BuildSettings),
      databaseService: service,
      preferences: new FakePreferences(),
      log: () => {},
    });
    await service.addUser(user);
    await appData.beginAccountDeletion(user.id);
    await service.deleteUser(user.id);

    // A start before the account itself was deleted: the app goes on without the profile.
    await appData.fetchUser();
    expect(appData.currentUser?.id).toBe(user.id);
    expect(await storedProfile(user.id)).toBeUndefined();
  });

  it('adds a read notification once, however often it is marked', async () => {
    const user = await newAccountProfile({ readNotifications: ['n0'] });
    await service.addUser(user);
    const notification = new AppNotification({
      id: 'n1',
      title: 'Hello',
      createdAt: pointInTime(seedTime),
      updatedAt: pointInTime(seedTime),
    });
    await service.markNotificationAsRead(notification, user);
    await service.markNotificationAsRead(notification, user);
    expect((await storedProfile(user.id))?.readNotifications).toEqual(['n0', 'n1']);
  });

  it('adds several read notifications in one write, each once, keeping those read before', async () => {
    const user = await newAccountProfile({ readNotifications: ['n0', 'n1'] });
    await service.addUser(user);
    const read = ['n1', 'n2', 'n3'].map(
      (id) =>
        new AppNotification({
          id,
          title: id,
          createdAt: pointInTime(seedTime),
          updatedAt: pointInTime(seedTime),
        }),
    );
    await service.markNotificationsAsRead(read, user);
    expect((await storedProfile(user.id))?.readNotifications).toEqual(['n0', 'n1', 'n2', 'n3']);
  });

  it('keeps both read marks made at once from two devices of one account', async () => {
    const password = 'Two-devices-1';
    // A second device: another app instance signed in to the same account.
    const other = makeTestClients(store.host);
    try {
      await signOut(clients.auth);
      const email = uniqueEmail('two-devices');
      const { user: account } = await createUserWithEmailAndPassword(clients.auth, email, password);
      await signInWithEmailAndPassword(other.auth, email, password);
      const user = new User({
        id: account.uid,
        isAnonymous: false,
        creationTime: pointInTime('2024-01-01T00:00:00.000000Z'),
        lastSignInTime: pointInTime('2024-01-02T00:00:00.000000Z'),
        email,
        readNotifications: ['n0'],
      });
      await service.addUser(user);
      const mark = (id: string) =>
        new AppNotification({
          id,
          title: id,
          createdAt: pointInTime(seedTime),
          updatedAt: pointInTime(seedTime),
        });
      // Each device holds the profile as it read it, without the other's mark.
      await Promise.all([
        service.markNotificationAsRead(mark('n1'), user),
        new DatabaseService(other.firestore).markNotificationAsRead(mark('n2'), user),
      ]);
      expect([...((await storedProfile(user.id))?.readNotifications ?? [])].sort()).toEqual([
        'n0',
        'n1',
        'n2',
      ]);
    } finally {
      await other.close();
    }
  });

  it.each([['le-plain'], ['le.with.dots'], ['le`with`back-quotes'], ['a.b`c']])(
    'marks and unmarks the favourite %s as one map entry',
    async (recordId) => {
      // "a" is where a dotted path "favourites.a.b..." would land instead.
      const user = await newAccountProfile({
        favourites: new Map([
          ['kept', 'ProfessionalHelper'],
          ['a', 'LifeEvent'],
        ]),
      });
      await service.addUser(user);

      await service.markAsFavourite('WhatCanIDo', recordId, true, user);
      expect((await storedProfile(user.id))?.favourites).toEqual({
        kept: 'ProfessionalHelper',
        a: 'LifeEvent',
        [recordId]: 'WhatCanIDo',
      });

      await service.markAsFavourite('WhatCanIDo', recordId, false, user);
      expect((await storedProfile(user.id))?.favourites).toEqual({
        kept: 'ProfessionalHelper',
        a: 'LifeEvent',
      });
    },
  );

  it('removes a favourite that is not there without error', async () => {
    const user = await newAccountProfile({ favourites: new Map([['kept', 'LifeEvent']]) });
    await service.addUser(user);
    await expect(
      service.markAsFavourite('LifeEvent', 'absent', false, user),
    ).resolves.toBeUndefined();
    expect((await storedProfile(user.id))?.favourites).toEqual({ kept: 'LifeEvent' });
  });

  describe('a profile save from one device while another marks favourites and reads', () => {
    let other: TestClients;
    beforeAll(() => {
      other = makeTestClients(store.host);
    });
    afterAll(() => other.close());

    /** One account signed in on both devices, its profile as this device loaded it. */
    async function profileOnTwoDevices(): Promise<User> {
      const email = uniqueEmail('two-devices');
      await signOut(clients.auth);
      const { user } = await createUserWithEmailAndPassword(clients.auth, email, 'Two-devices-1');
      await signInWithEmailAndPassword(other.auth, email, 'Two-devices-1');
      const loaded = new User({
        id: user.uid,
        isAnonymous: false,
        creationTime: pointInTime('2024-01-01T00:00:00.000000Z'),
        lastSignInTime: pointInTime('2024-01-02T00:00:00.000000Z'),
        email,
        readNotifications: ['n0'],
        favourites: new Map([['le-a', 'LifeEvent']]),
      });
      await service.addUser(loaded);
      // The other device stars a record and reads a notification after this one loaded.
      const otherService = new DatabaseService(other.firestore);
      await otherService.markAsFavourite('WhatCanIDo', 'wcid-b', true, loaded);
      await otherService.markNotificationAsRead(
        new AppNotification({
          id: 'n1',
          title: 'Hello',
          createdAt: pointInTime(seedTime),
          updatedAt: pointInTime(seedTime),
        }),
        loaded,
      );
      return loaded;
    }

    it("keeps the other device's marks when the profile's own fields are written", async () => {
      const loaded = await profileOnTwoDevices();
      const edited = new User({ ...loaded, firstName: 'Noor', postcode: '6000' });

      await service.updateUserProfile(edited);

      expect(await storedProfile(loaded.id)).toMatchObject({
        firstName: 'Noor',
        postcode: '6000',
        lastName: null,
        email: loaded.email,
        favourites: { 'le-a': 'LifeEvent', 'wcid-b': 'WhatCanIDo' },
        readNotifications: ['n0', 'n1'],
      });
    });

    it("keeps the other device's marks when a sign-in refreshes the account's flag and times", async () => {
      const loaded = await profileOnTwoDevices();
      const signedInAt = pointInTime('2024-02-01T08:00:00.000000Z');
      const refreshed = new User({ ...loaded, lastSignInTime: signedInAt, firstName: 'stale' });

      await service.updateUserSignIn(refreshed);

      expect(await storedProfile(loaded.id)).toMatchObject({
        lastSignInTime: Timestamp.fromMillis(signedInAt.millisecondsSinceEpoch),
        firstName: null,
        favourites: { 'le-a': 'LifeEvent', 'wcid-b': 'WhatCanIDo' },
        readNotifications: ['n0', 'n1'],
      });
    });

    it('loses them with a whole-profile write (the fault the field write avoids)', async () => {
      const loaded = await profileOnTwoDevices();

      await service.updateUser(new User({ ...loaded, firstName: 'Noor' }));

      expect(await storedProfile(loaded.id)).toMatchObject({
        favourites: { 'le-a': 'LifeEvent' },
        readNotifications: ['n0'],
      });
    });
  });
});
