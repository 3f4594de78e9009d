// In-memory stand-ins for what the app data store talks to: a content store whose queries
// select by `updated_at`, the last-fetch times under per-user key prefixes, and the box.
// Every remote call goes through `remoteCall`, which tests replace to delay or fail calls.
import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import type {
  AppDataAuthenticationService,
  AppDataBox,
  AppDataDatabaseService,
  AppDataDependencies,
  AppDataFetchedRecords,
  AppDataPreferences,
} from '@/state/app_data_dependencies';
import type {
  CollectionName,
  RecordOfCollection,
  SyncedRecord,
} from '@/models/content_collections';
import type { AccountDetails } from '@/models/account_profile';
import { AppNotification } from '@/models/app_notification';
import type { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import type { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import type { ProfessionalHelper } from '@/models/professional_helper';
import type { Supporter } from '@/models/supporter';
import { User } from '@/models/user';
import type { WhatCanIDo } from '@/models/what_can_i_do';
import type { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import { fixtureRecords } from './record_fixtures';

/**
 * Runs one remote call. `evaluate` reads or writes the fake's state; when it runs (at once, or
 * when the answer comes) is the scheduler's choice, as is failing the call instead.
 */
export type RemoteCall = <R>(operation: string, evaluate: () => R) => Promise<R>;

export const immediateCall: RemoteCall = async (_operation, evaluate) => evaluate();

export function storeFailure(message = 'Failed to get document because the client is offline.') {
  return new DatabaseServiceException(new FirebaseError('unavailable', message));
}

/** A store that answered with a refusal ("permission-denied"): an answer, unlike `storeFailure`. */
export function storeRefusal(message = 'Missing or insufficient permissions.') {
  return new DatabaseServiceException(new FirebaseError('permission-denied', message));
}

/** A point in time from whole milliseconds, as the tests write them. */
export function at(milliseconds: number): PointInTime {
  return PointInTime.fromMillisecondsSinceEpoch(milliseconds);
}

export function lifeEvent(id: string, updatedAtMs: number, deleted = false): LifeEvent {
  return new LifeEvent({
    id,
    title: `Title of ${id}`,
    details: `<p>${id}</p>`,
    updatedAt: at(updatedAtMs),
    deleted,
  });
}

export function notification(id: string, updatedAtMs: number, deleted = false): AppNotification {
  return new AppNotification({
    id,
    title: `Title of ${id}`,
    createdAt: at(updatedAtMs),
    updatedAt: at(updatedAtMs),
    deleted,
  });
}

export function user(id: string, fields: Partial<ConstructorParameters<typeof User>[0]> = {}) {
  return new User({
    id,
    isAnonymous: false,
    creationTime: at(1_600_000_000_000),
    lastSignInTime: at(1_700_000_000_000),
    ...fields,
  });
}

/** One collection of the store: each document's latest version, readable or not. */
export class FakeCollection<T extends SyncedRecord> {
  private readonly documents = new Map<string, { record: T; unreadable: boolean }>();
  /** The `since` of every query, in call order. */
  readonly queries: (PointInTime | null)[] = [];

  put(...records: T[]): void {
    for (const record of records) this.documents.set(record.id, { record, unreadable: false });
  }

  /** Makes a document unreadable, or readable again, without changing its `updated_at`. */
  setUnreadable(id: string, unreadable: boolean): void {
    const document = this.documents.get(id);
    if (document !== undefined) document.unreadable = unreadable;
  }

  /** Each document's latest version, withdrawn ones included. */
  latest(): T[] {
    return [...this.documents.values()].map((document) => document.record);
  }

  /** The records that are not withdrawn: what a complete copy holds. */
  live(): T[] {
    return this.latest().filter((record) => !record.deleted);
  }

  /** The ids of the documents that cannot be read now. */
  unreadableIds(): string[] {
    return [...this.documents.values()]
      .filter((document) => document.unreadable)
      .map((document) => document.record.id);
  }

  latestUpdate(): PointInTime | null {
    let latest: PointInTime | null = null;
    for (const { record } of this.documents.values()) {
      if (latest === null || record.updatedAt.isAfter(latest)) latest = record.updatedAt;
    }
    return latest;
  }

  select(since: PointInTime | null): AppDataFetchedRecords<T> {
    this.queries.push(since);
    const records: T[] = [];
    let unreadableCount = 0;
    for (const document of this.documents.values()) {
      if (since !== null && !document.record.updatedAt.isAfter(since)) continue;
      if (document.unreadable) unreadableCount++;
      else records.push(document.record);
    }
    return { records, unreadableCount };
  }
}

export class FakeDatabase implements AppDataDatabaseService {
  readonly emergencyContacts = new FakeCollection<EmergencyContact>();
  readonly supporters = new FakeCollection<Supporter>();
  readonly notifications = new FakeCollection<AppNotification>();
  readonly news = new FakeCollection<News>();
  readonly whatCanIDoEntries = new FakeCollection<WhatCanIDo>();
  readonly whatCanIDoSections = new FakeCollection<WhatCanIDoSection>();
  readonly professionalHelpers = new FakeCollection<ProfessionalHelper>();
  readonly lifeEvents = new FakeCollection<LifeEvent>();
  readonly users = new Map<string, User>();
  /** The profile writes that reached the store, as "operation user argument…" texts. */
  readonly profileWrites: string[] = [];
  remoteCall: RemoteCall = immediateCall;

  /** A remote call named as the service's method: "getLifeEvents" for `lifeEvents`. */
  getContent<K extends CollectionName>(
    name: K,
    since: PointInTime | null,
  ): Promise<AppDataFetchedRecords<RecordOfCollection<K>>> {
    const collection = this[name] as unknown as FakeCollection<RecordOfCollection<K>>;
    const operation = `get${name[0]!.toUpperCase()}${name.slice(1)}`;
    return this.remoteCall(operation, () => collection.select(since));
  }

  getUserWith(id: string): Promise<User | null> {
    return this.remoteCall('getUserWith', () => this.users.get(id) ?? null);
  }

  /** As the store's merge: the account's fields over what a document made meanwhile holds. */
  addMissingUser(made: User): Promise<void> {
    return this.remoteCall('addMissingUser', () => {
      this.profileWrites.push(`addMissingUser ${made.id}`);
      const { id, isAnonymous, creationTime, lastSignInTime, email } = made;
      const existing = this.users.get(made.id);
      this.users.set(
        made.id,
        new User({ ...existing, id, isAnonymous, creationTime, lastSignInTime, email }),
      );
    });
  }

  markAsFavourite(category: string, recordId: string, isFavourite: boolean, owner: User) {
    return this.remoteCall('markAsFavourite', () => {
      this.profileWrites.push(`markAsFavourite ${owner.id} ${category} ${recordId} ${isFavourite}`);
    });
  }

  markNotificationAsRead(read: AppNotification, owner: User) {
    return this.remoteCall('markNotificationAsRead', () => {
      this.profileWrites.push(`markNotificationAsRead ${owner.id} ${read.id}`);
    });
  }

  markNotificationsAsRead(read: readonly AppNotification[], owner: User) {
    return this.remoteCall('markNotificationsAsRead', () => {
      const ids = read.map((notification) => notification.id).join(' ');
      this.profileWrites.push(`markNotificationsAsRead ${owner.id} ${ids}`);
    });
  }
}

/** Puts one record of every content collection, the shared record fixtures, in the store. */
export function putOneOfEach(database: FakeDatabase): void {
  database.whatCanIDoEntries.put(fixtureRecords.whatCanIDo);
  database.whatCanIDoSections.put(fixtureRecords.whatCanIDoSection);
  database.lifeEvents.put(fixtureRecords.lifeEvent);
  database.professionalHelpers.put(fixtureRecords.professionalHelper);
  database.emergencyContacts.put(fixtureRecords.emergencyContact);
  database.news.put(fixtureRecords.news);
  database.supporters.put(fixtureRecords.supporter);
  database.notifications.put(fixtureRecords.appNotification);
}

type EntryName =
  | 'emergencyContacts'
  | 'supporters'
  | 'notifications'
  | 'news'
  | 'whatCanIDo'
  | 'whatCanIDoSections'
  | 'professionalHelpers'
  | 'lifeEvents';

/**
 * The last-fetch times as the preferences store keeps them: whole milliseconds under
 * "<user id or global>.<entry>_lastFetchTime", and beside them the same time in microseconds,
 * which counts while it agrees with the milliseconds.
 */
export class FakePreferences implements AppDataPreferences {
  readonly stored = new Map<string, number>();
  readonly storedMicroseconds = new Map<string, number>();
  remoteCall: RemoteCall = immediateCall;

  /** The stored time of `entry` under `prefix`, in whole milliseconds. */
  timeOf(prefix: string, entry: EntryName): number | undefined {
    return this.stored.get(`${prefix}.${entry}_lastFetchTime`);
  }

  /** Stores a time as a version of the app that kept only milliseconds did. */
  setTimeOf(prefix: string, entry: EntryName, milliseconds: number): void {
    this.stored.set(`${prefix}.${entry}_lastFetchTime`, milliseconds);
  }

  lastFetchTime(userId: string | null, entry: string): Promise<PointInTime | null> {
    return this.remoteCall('lastFetchTime', () => {
      const key = `${userId ?? 'global'}.${entry}_lastFetchTime`;
      const milliseconds = this.stored.get(key);
      if (milliseconds === undefined) return null;
      const microseconds = this.storedMicroseconds.get(key);
      return microseconds !== undefined && Math.trunc(microseconds / 1000) === milliseconds
        ? PointInTime.fromMicrosecondsSinceEpoch(microseconds)
        : PointInTime.fromMillisecondsSinceEpoch(milliseconds);
    });
  }

  async setLastFetchTime(userId: string | null, entry: string, time: PointInTime): Promise<void> {
    const key = `${userId ?? 'global'}.${entry}_lastFetchTime`;
    this.stored.set(key, Math.trunc(time.microsecondsSinceEpoch / 1000));
    this.storedMicroseconds.set(key, time.microsecondsSinceEpoch);
  }

  async forgetLastFetchTimes(userId: string): Promise<void> {
    for (const times of [this.stored, this.storedMicroseconds]) {
      for (const key of [...times.keys()]) if (key.startsWith(`${userId}.`)) times.delete(key);
    }
  }
}

/**
 * The box: a put is visible at once and written in call order, each write waiting for
 * `writeDelay`. `written` holds what has reached the file. A write whose `writeDelay` rejects
 * fails with that error, as a failed append does: nothing reaches the file, and the put's
 * value is undone unless a later put has replaced it.
 */
export class FakeBox implements AppDataBox {
  readonly written = new Map<string, unknown>();
  writeDelay: () => Promise<void> = async () => undefined;
  private readonly visible = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();

  constructor(entries: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(entries)) {
      this.visible.set(key, value);
      this.written.set(key, value);
    }
  }

  get(key: string): unknown {
    return this.visible.has(key) ? this.visible.get(key) : null;
  }

  put(key: string, value: unknown): Promise<void> {
    this.visible.set(key, value);
    return this.enqueue(async () => {
      try {
        await this.writeDelay();
      } catch (error) {
        if (this.visible.get(key) === value) {
          if (this.written.has(key)) this.visible.set(key, this.written.get(key));
          else this.visible.delete(key);
        }
        throw error;
      }
      this.written.set(key, value);
    });
  }

  forget(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.visible.delete(key);
    return this.enqueue(async () => {
      await this.writeDelay();
      for (const key of keys) this.written.delete(key);
    });
  }

  /** Runs `write` after every earlier write, failed or not. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const written = this.queue.then(write);
    this.queue = written.catch(() => undefined);
    return written;
  }

  /** Waits for every write made so far, failed or not. */
  settled(): Promise<void> {
    return this.queue;
  }
}

/**
 * The signed-in account: nobody until a test sets `currentAccountId`; then an account of that
 * id with `email` and the times below.
 */
export class FakeAccountState implements AppDataAuthenticationService {
  currentAccountId: string | null = null;
  isCurrentAccountAnonymous = true;
  email: string | null = null;
  metadata: AccountDetails['metadata'] = {
    creationTime: 'Mon, 01 Jan 2024 10:00:00 GMT',
    lastSignInTime: 'Tue, 02 Jan 2024 11:00:00 GMT',
  };

  /** Known at once; a test may replace it to hold the answer. */
  currentAccountKnown: () => Promise<void> = async () => undefined;

  get currentAccount(): AccountDetails | null {
    if (this.currentAccountId === null) return null;
    return {
      uid: this.currentAccountId,
      email: this.email,
      isAnonymous: this.isCurrentAccountAnonymous,
      metadata: this.metadata,
    };
  }
}

export interface FakeWorld {
  database: FakeDatabase;
  preferences: FakePreferences;
  authentication: FakeAccountState;
  box: FakeBox;
  logLines: string[];
  /** The failures of the writes nobody waits for, in the order they came. */
  backgroundFailures: unknown[];
  dependencies: AppDataDependencies;
}

export function fakeWorld(boxEntries: Record<string, unknown> = {}): FakeWorld {
  const database = new FakeDatabase();
  const preferences = new FakePreferences();
  const authentication = new FakeAccountState();
  const logLines: string[] = [];
  const backgroundFailures: unknown[] = [];
  return {
    database,
    preferences,
    authentication,
    box: new FakeBox(boxEntries),
    logLines,
    backgroundFailures,
    dependencies: {
      authenticationService: authentication,
      databaseService: database,
      preferences,
      log: (line) => logLines.push(line),
      reportBackgroundFailure: (error) => backgroundFailures.push(error),
    },
  };
}

/** A remote call held until the test answers or fails it. */
export interface HeldCall {
  readonly operation: string;
  answer(): void;
  fail(error: unknown): void;
}

/**
 * Holds every remote call. The store is read when the call is made, as a server reads when a
 * request arrives; the answer comes when the test says.
 */
export class HeldCalls {
  readonly pending: HeldCall[] = [];

  readonly call: RemoteCall = (operation, evaluate) =>
    new Promise((resolve, reject) => {
      const result = evaluate();
      this.pending.push({ operation, answer: () => resolve(result), fail: reject });
    });

  /** Removes and returns the oldest held call of `operation`. */
  take(operation: string): HeldCall {
    const index = this.pending.findIndex((call) => call.operation === operation);
    if (index < 0) throw new Error(`No held call of ${operation}`);
    return this.pending.splice(index, 1)[0]!;
  }
}

/** Lets every settled promise's continuations run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
