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
  AppDataPreferencesSource,
} from '@/models/app_data_dependencies';
import type { SyncedRecord } from '@/models/app_data/synced_record';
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

/**
 * Runs one remote call. `evaluate` reads or writes the fake's state; when it runs (at once, or
 * when the answer comes) is the scheduler's choice, as is failing the call instead.
 */
export type RemoteCall = <R>(operation: string, evaluate: () => R) => Promise<R>;

export const immediateCall: RemoteCall = async (_operation, evaluate) => evaluate();

export function storeFailure(message = 'Failed to get document because the client is offline.') {
  return new DatabaseServiceException(new FirebaseError('unavailable', message));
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
  private readonly _documents = new Map<string, { record: T; unreadable: boolean }>();
  /** The `since` of every query, in call order. */
  readonly queries: (PointInTime | null)[] = [];

  put(...records: T[]): void {
    for (const record of records) this._documents.set(record.id, { record, unreadable: false });
  }

  /** Makes a document unreadable, or readable again, without changing its `updated_at`. */
  setUnreadable(id: string, unreadable: boolean): void {
    const document = this._documents.get(id);
    if (document !== undefined) document.unreadable = unreadable;
  }

  /** The records that are not withdrawn: what a complete copy holds. */
  live(): T[] {
    return [...this._documents.values()]
      .map((document) => document.record)
      .filter((record) => !record.deleted);
  }

  /** The ids of the documents that cannot be read now. */
  unreadableIds(): string[] {
    return [...this._documents.values()]
      .filter((document) => document.unreadable)
      .map((document) => document.record.id);
  }

  latestUpdate(): PointInTime | null {
    let latest: PointInTime | null = null;
    for (const { record } of this._documents.values()) {
      if (latest === null || record.updatedAt.isAfter(latest)) latest = record.updatedAt;
    }
    return latest;
  }

  select(since: PointInTime | null): AppDataFetchedRecords<T> {
    this.queries.push(since);
    const records: T[] = [];
    let unreadableCount = 0;
    for (const document of this._documents.values()) {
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

  getEmergencyContacts(since: PointInTime | null) {
    return this._query('getEmergencyContacts', this.emergencyContacts, since);
  }

  getSupporters(since: PointInTime | null) {
    return this._query('getSupporters', this.supporters, since);
  }

  getNotifications(since: PointInTime | null) {
    return this._query('getNotifications', this.notifications, since);
  }

  getNews(since: PointInTime | null) {
    return this._query('getNews', this.news, since);
  }

  getWhatCanIDoEntries(since: PointInTime | null) {
    return this._query('getWhatCanIDoEntries', this.whatCanIDoEntries, since);
  }

  getWhatCanIDoSections(since: PointInTime | null) {
    return this._query('getWhatCanIDoSections', this.whatCanIDoSections, since);
  }

  getProfessionalHelpers(since: PointInTime | null) {
    return this._query('getProfessionalHelpers', this.professionalHelpers, since);
  }

  getLifeEvents(since: PointInTime | null) {
    return this._query('getLifeEvents', this.lifeEvents, since);
  }

  getUserWith(id: string): Promise<User | null> {
    return this.remoteCall('getUserWith', () => this.users.get(id) ?? null);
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

  private _query<T extends SyncedRecord>(
    operation: string,
    collection: FakeCollection<T>,
    since: PointInTime | null,
  ): Promise<AppDataFetchedRecords<T>> {
    return this.remoteCall(operation, () => collection.select(since));
  }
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
 * The last-fetch times, kept as whole milliseconds under "<user id or global>.<entry>". Like
 * the real service there is one instance, whose prefix is that of the latest `getInstance`.
 */
export class FakePreferences implements AppDataPreferencesSource, AppDataPreferences {
  readonly stored = new Map<string, number>();
  remoteCall: RemoteCall = immediateCall;
  private _prefix = 'global';
  private _latestCall = 0;

  async getInstance(owner: User | null): Promise<this> {
    const call = ++this._latestCall;
    await this.remoteCall('getInstance', () => undefined);
    if (call === this._latestCall) this._prefix = owner?.id ?? 'global';
    return this;
  }

  /** The stored time of `entry` under `prefix`, in whole milliseconds. */
  timeOf(prefix: string, entry: EntryName): number | undefined {
    return this.stored.get(`${prefix}.${entry}_lastFetchTime`);
  }

  setTimeOf(prefix: string, entry: EntryName, milliseconds: number): void {
    this.stored.set(`${prefix}.${entry}_lastFetchTime`, milliseconds);
  }

  get emergencyContactsLastFetchTime() {
    return this._get('emergencyContacts');
  }
  get supportersLastFetchTime() {
    return this._get('supporters');
  }
  get notificationsLastFetchTime() {
    return this._get('notifications');
  }
  get newsLastFetchTime() {
    return this._get('news');
  }
  get whatCanIDoLastFetchTime() {
    return this._get('whatCanIDo');
  }
  get whatCanIDoSectionsLastFetchTime() {
    return this._get('whatCanIDoSections');
  }
  get professionalHelpersLastFetchTime() {
    return this._get('professionalHelpers');
  }
  get lifeEventsLastFetchTime() {
    return this._get('lifeEvents');
  }
  setEmergencyContactsLastFetchTime(time: PointInTime) {
    return this._set('emergencyContacts', time);
  }
  setSupportersLastFetchTime(time: PointInTime) {
    return this._set('supporters', time);
  }
  setNotificationsLastFetchTime(time: PointInTime) {
    return this._set('notifications', time);
  }
  setNewsLastFetchTime(time: PointInTime) {
    return this._set('news', time);
  }
  setWhatCanIDoLastFetchTime(time: PointInTime) {
    return this._set('whatCanIDo', time);
  }
  setWhatCanIDoSectionsLastFetchTime(time: PointInTime) {
    return this._set('whatCanIDoSections', time);
  }
  setProfessionalHelpersLastFetchTime(time: PointInTime) {
    return this._set('professionalHelpers', time);
  }
  setLifeEventsLastFetchTime(time: PointInTime) {
    return this._set('lifeEvents', time);
  }

  private _get(entry: EntryName): PointInTime | null {
    const milliseconds = this.timeOf(this._prefix, entry);
    return milliseconds === undefined ? null : PointInTime.fromMillisecondsSinceEpoch(milliseconds);
  }

  private async _set(entry: EntryName, time: PointInTime): Promise<void> {
    this.setTimeOf(this._prefix, entry, Math.trunc(time.microsecondsSinceEpoch / 1000));
  }
}

/**
 * The box: a put is visible at once and written in call order, each write waiting for
 * `writeDelay`. `written` holds what has reached the file.
 */
export class FakeBox implements AppDataBox {
  readonly written = new Map<string, unknown>();
  writeDelay: () => Promise<void> = async () => undefined;
  private readonly _visible = new Map<string, unknown>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(entries: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(entries)) {
      this._visible.set(key, value);
      this.written.set(key, value);
    }
  }

  get(key: string): unknown {
    return this._visible.has(key) ? this._visible.get(key) : null;
  }

  put(key: string, value: unknown): Promise<void> {
    this._visible.set(key, value);
    const write = this._queue.then(async () => {
      await this.writeDelay();
      this.written.set(key, value);
    });
    this._queue = write;
    return write;
  }

  /** Waits for every write made so far. */
  settled(): Promise<void> {
    return this._queue;
  }
}

export interface FakeWorld {
  database: FakeDatabase;
  preferences: FakePreferences;
  authentication: { currentAccountId: string | null; isCurrentAccountAnonymous: boolean };
  box: FakeBox;
  logLines: string[];
  dependencies: AppDataDependencies;
}

export function fakeWorld(boxEntries: Record<string, unknown> = {}): FakeWorld {
  const database = new FakeDatabase();
  const preferences = new FakePreferences();
  const authentication: AppDataAuthenticationService & FakeWorld['authentication'] = {
    currentAccountId: null,
    isCurrentAccountAnonymous: true,
  };
  const logLines: string[] = [];
  return {
    database,
    preferences,
    authentication,
    box: new FakeBox(boxEntries),
    logLines,
    dependencies: {
      authenticationService: authentication,
      databaseService: database,
      preferences,
      log: (line) => logLines.push(line),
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
