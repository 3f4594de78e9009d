import { DatabaseServiceException } from '@/services/database_service_exception';
import {
  kCurrentUserBoxKey,
  profileFromBoxValue,
  profileToBoxValue,
} from './app_data/cached_profile';
import { fetchLogLine } from './app_data/fetch_log_line';
import { mergeRecords, replaceRecords } from './app_data/merge_records';
import { nextLastFetchTime } from './app_data/next_last_fetch_time';
import { readBoxList } from './app_data/read_box_list';
import type { CachedCollection, SyncedCollection } from './app_data/synced_collection';
import {
  kEmergencyContactsCollection,
  kLifeEventsCollection,
  kNewsCollection,
  kNotificationsCollection,
  kProfessionalHelpersCollection,
  kSupportersCollection,
  kWhatCanIDoCollection,
  kWhatCanIDoSectionsCollection,
  notificationsBoxKey,
} from './app_data/synced_collections';
import type { SyncedRecord } from './app_data/synced_record';
import { defaultAppDataDependencies } from './app_data_default_dependencies';
import type {
  AppDataAuthenticationService,
  AppDataBox,
  AppDataDatabaseService,
  AppDataDependencies,
  AppDataPreferences,
} from './app_data_dependencies';
import { AppDataException } from './app_data_exception';
import type { AppNotification } from './app_notification';
import type { EmergencyContact } from './emergency_contact';
import type { LifeEvent } from './life_event';
import type { News } from './news';
import type { PointInTime } from './point_in_time';
import type { ProfessionalHelper } from './professional_helper';
import type { Supporter } from './supporter';
import type { User } from './user';
import type { WhatCanIDo } from './what_can_i_do';
import type { WhatCanIDoSection } from './what_can_i_do_section';

/**
 * Store failures that mean no answer came: the Lite SDK reports a request that never reached
 * the store (the device offline, the store down) as "unknown".
 */
const kNoAnswerCodes = new Set(['unavailable', 'unknown', 'deadline-exceeded']);

/** Where a fetch reads and writes its list, and what it does for the current user. */
interface FetchTarget<T> {
  readonly list: () => readonly T[];
  readonly setList: (list: readonly T[]) => void;
  readonly boxKey: (owner: User | null) => string;
  /** Where a fetch starts when the collection has no last-fetch time. */
  readonly firstSince: (owner: User | null) => PointInTime | null;
}

/** The preferences a fetch reads and writes, and which key prefix they had when it began. */
interface FetchPreferences {
  readonly preferences: AppDataPreferences;
  readonly epoch: number;
}

/**
 * The app's one store of content and of the signed-in user's profile. It fills its lists from
 * the box when made, brings them up to date from the remote store, keeps the current user's
 * favourites and read notifications, and tells its listeners after every change.
 */
export class AppData {
  private readonly _box: AppDataBox;
  private readonly _dependencies: AppDataDependencies;

  private _currentUser: User | null = null;
  private _emergencyContacts: readonly EmergencyContact[] = [];
  private _supporters: readonly Supporter[] = [];
  private _notifications: readonly AppNotification[] = [];
  private _news: readonly News[] = [];
  private _whatCanIDoEntries: readonly WhatCanIDo[] = [];
  private _whatCanIDoSections: readonly WhatCanIDoSection[] = [];
  private _professionalHelpers: readonly ProfessionalHelper[] = [];
  private _lifeEvents: readonly LifeEvent[] = [];
  private _readNotifications: string[] = [];
  private _favourites = new Map<string, string>();

  private readonly _listeners = new Set<{ readonly listener: () => void }>();
  private _changeCount = 0;

  /** Numbers sent queries and merges in one sequence, to tell which came first. */
  private _sequence = 0;
  private readonly _lastMerges = new Map<SyncedCollection<SyncedRecord>, number>();
  /** The user last given to the preferences, and a count of how often that user changed. */
  private _preferencesUserId: string | null | undefined = undefined;
  private _preferencesEpoch = 0;

  constructor(box: AppDataBox, dependencies: AppDataDependencies = defaultAppDataDependencies()) {
    this._box = box;
    this._dependencies = dependencies;
    this._loadFromDatabase();
  }

  get emergencyContacts(): readonly EmergencyContact[] {
    return this._emergencyContacts;
  }

  get supporters(): readonly Supporter[] {
    return this._supporters;
  }

  get notifications(): readonly AppNotification[] {
    return this._notifications;
  }

  get news(): readonly News[] {
    return this._news;
  }

  get whatCanIDoEntries(): readonly WhatCanIDo[] {
    return this._whatCanIDoEntries;
  }

  get whatCanIDoSections(): readonly WhatCanIDoSection[] {
    return this._whatCanIDoSections;
  }

  get professionalHelpers(): readonly ProfessionalHelper[] {
    return this._professionalHelpers;
  }

  get lifeEvents(): readonly LifeEvent[] {
    return this._lifeEvents;
  }

  get readNotifications(): readonly string[] {
    return this._readNotifications;
  }

  /** Record `id` to category ("LifeEvent", "WhatCanIDo" or "ProfessionalHelper"). */
  get favourites(): ReadonlyMap<string, string> {
    return this._favourites;
  }

  get currentUser(): User | null {
    return this._currentUser;
  }

  /** Goes up by one with every change notification; a snapshot for `useSyncExternalStore`. */
  get changeCount(): number {
    return this._changeCount;
  }

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = { listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** Makes `user` current, with that user's cached notifications, favourites and read ids. */
  setCurrentUser(user: User | null): void {
    this._currentUser = user;
    this._keepProfileOnDevice();
    this._log(`Current User: ${user === null ? 'null' : JSON.stringify(user.toJson())}`);
    if (user !== null) {
      this._notifications = this._loadList(kNotificationsCollection, notificationsBoxKey(user));
      this._readNotifications = user.readNotifications ?? [];
      this._log(`Nb Read Notifications: ${this._readNotifications.length}`);
      this._favourites = user.favourites ?? new Map<string, string>();
      this._log(`Nb Favourites: ${this._favourites.size}`);
    } else {
      this._readNotifications = [];
      this._favourites = new Map<string, string>();
    }
    this._notifyListeners();
  }

  /** Loads the profile of whoever is signed in (none without a profile) and makes it current. */
  async fetchUser(): Promise<void> {
    const accountId = this._authenticationService.currentAccountId;
    let user: User | null = null;
    try {
      user = accountId === null ? null : await this._databaseService.getUserWith(accountId);
    } catch (error) {
      // Without the store the signed-in user carries on with the profile kept on this device
      // (the app works offline); any other failure is the caller's.
      const kept = profileFromBoxValue(this._box.get(kCurrentUserBoxKey));
      const unreachable =
        error instanceof DatabaseServiceException && kNoAnswerCodes.has(error.code);
      if (!unreachable || kept === null || kept.id !== accountId) throw error;
      this._log(`Remote store unreachable, using the profile kept on this device: ${kept.id}`);
      user = kept;
    }
    this.setCurrentUser(user);
  }

  /**
   * The start-up load: seven steps, each announced through `onProgress`. A step whose fetch
   * fails is logged and reported to `onError`, and the load goes on with the next step.
   */
  async loadAppData(
    onError: (error: unknown) => void,
    onProgress: (text: string) => void,
  ): Promise<void> {
    for (const step of kLoadSteps) {
      onProgress(step.progressText);
      try {
        await step.run(this);
      } catch (error) {
        this._log(`${step.failureLogText}${String(error)}`);
        onError(error);
      }
    }
  }

  fetchEmergencyContacts(): Promise<void> {
    return this._fetch(kEmergencyContactsCollection, {
      list: () => this._emergencyContacts,
      setList: (list) => (this._emergencyContacts = list),
      boxKey: () => kEmergencyContactsCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchSupporters(): Promise<void> {
    return this._fetch(kSupportersCollection, {
      list: () => this._supporters,
      setList: (list) => (this._supporters = list),
      boxKey: () => kSupportersCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchNews(): Promise<void> {
    return this._fetch(kNewsCollection, {
      list: () => this._news,
      setList: (list) => (this._news = list),
      boxKey: () => kNewsCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchWhatCanIDoEntries(): Promise<void> {
    return this._fetch(kWhatCanIDoCollection, {
      list: () => this._whatCanIDoEntries,
      setList: (list) => (this._whatCanIDoEntries = list),
      boxKey: () => kWhatCanIDoCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchWhatCanIDoSections(): Promise<void> {
    return this._fetch(kWhatCanIDoSectionsCollection, {
      list: () => this._whatCanIDoSections,
      setList: (list) => (this._whatCanIDoSections = list),
      boxKey: () => kWhatCanIDoSectionsCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchProfessionalHelpers(): Promise<void> {
    return this._fetch(kProfessionalHelpersCollection, {
      list: () => this._professionalHelpers,
      setList: (list) => (this._professionalHelpers = list),
      boxKey: () => kProfessionalHelpersCollection.boxKey,
      firstSince: () => null,
    });
  }

  fetchLifeEvents(): Promise<void> {
    return this._fetch(kLifeEventsCollection, {
      list: () => this._lifeEvents,
      setList: (list) => (this._lifeEvents = list),
      boxKey: () => kLifeEventsCollection.boxKey,
      firstSince: () => null,
    });
  }

  /** A user's first fetch brings only notifications changed after the account was created. */
  fetchNotifications(): Promise<void> {
    return this._fetch(kNotificationsCollection, {
      list: () => this._notifications,
      setList: (list) => (this._notifications = list),
      boxKey: notificationsBoxKey,
      firstSince: (owner) => owner?.creationTime ?? null,
    });
  }

  /**
   * Records (or, with `isFavourite` false, removes) a favourite in the profile document, then
   * here. Guests are refused with `AppDataException`; a store failure changes nothing.
   */
  async markAsFavourite(category: string, id: string, isFavourite: boolean): Promise<void> {
    if (this._authenticationService.isCurrentAccountAnonymous) {
      throw new AppDataException();
    }
    const user = this._requireCurrentUser();
    // The map of the user the change was made for, even if another user is current by then.
    const favourites = this._favourites;
    if (
      !(await this._absorbingStoreFailure(() =>
        this._databaseService.markAsFavourite(category, id, isFavourite, user),
      ))
    ) {
      return;
    }
    if (isFavourite) {
      favourites.set(id, category);
    } else {
      favourites.delete(id);
    }
    this._log(`Favourites: ${JSON.stringify(Object.fromEntries(favourites))}`);
    if (user === this._currentUser) this._keepProfileOnDevice();
    this._notifyListeners();
  }

  /** Records in the profile document that the current user has read `notification`. */
  async markNotificationAsRead(notification: AppNotification): Promise<void> {
    if (this._readNotifications.includes(notification.id)) return;
    const user = this._requireCurrentUser();
    const readNotifications = this._readNotifications;
    if (
      !(await this._absorbingStoreFailure(() =>
        this._databaseService.markNotificationAsRead(notification, user),
      ))
    ) {
      return;
    }
    // Two calls for one notification may both have reached the store; the id goes in once.
    if (readNotifications.includes(notification.id)) return;
    readNotifications.push(notification.id);
    this._log(`Read Notifications: ${JSON.stringify(readNotifications)}`);
    if (user === this._currentUser) this._keepProfileOnDevice();
    this._notifyListeners();
  }

  /** Keeps the current profile (or, signed out, none) in the box; nobody waits for it. */
  private _keepProfileOnDevice(): void {
    const user = this._currentUser;
    void this._box.put(kCurrentUserBoxKey, user === null ? null : profileToBoxValue(user));
  }

  private get _authenticationService(): AppDataAuthenticationService {
    return this._dependencies.authenticationService;
  }

  private get _databaseService(): AppDataDatabaseService {
    return this._dependencies.databaseService;
  }

  private _loadFromDatabase(): void {
    this._emergencyContacts = this._loadCachedList(kEmergencyContactsCollection);
    this._supporters = this._loadCachedList(kSupportersCollection);
    this._news = this._loadCachedList(kNewsCollection);
    this._whatCanIDoEntries = this._loadCachedList(kWhatCanIDoCollection);
    this._whatCanIDoSections = this._loadCachedList(kWhatCanIDoSectionsCollection);
    this._professionalHelpers = this._loadCachedList(kProfessionalHelpersCollection);
    this._lifeEvents = this._loadCachedList(kLifeEventsCollection);
  }

  private _loadCachedList<T extends SyncedRecord>(collection: CachedCollection<T>): T[] {
    return this._loadList(collection, collection.boxKey);
  }

  private _loadList<T extends SyncedRecord>(collection: SyncedCollection<T>, key: string): T[] {
    const records = readBoxList(this._box, key, collection.isRecord);
    this._log(`${collection.loadedLogText}${records.length}`);
    return records;
  }

  /**
   * One fetch: query what changed since the last fetch, merge it, write the list to the box
   * and store the new last-fetch time. Between the query's answer and the notification
   * nothing waits, so overlapping fetches never interleave their merges.
   *
   * A fetch changes nothing when it fails, when the user it began for is no longer current
   * (its list, box key and key prefix are that user's), or when another fetch of the
   * collection has merged since this one sent its query: this result may then be older than
   * the list, and the last-fetch time stored by that merge already covers it.
   */
  private async _fetch<T extends SyncedRecord>(
    collection: SyncedCollection<T>,
    target: FetchTarget<T>,
  ): Promise<void> {
    const owner = this._currentUser;
    const { preferences, epoch } = await this._preferencesFor(owner);
    if (!this._isStillFor(owner, epoch)) return;
    const since = collection.lastFetchTime(preferences) ?? target.firstSince(owner);
    const sentAt = ++this._sequence;
    const fetched = await collection.query(this._databaseService, since);
    this._log(fetchLogLine(collection.fetchedLogText, since, fetched.records.length));
    if (!this._isStillFor(owner, epoch)) return;
    if ((this._lastMerges.get(collection) ?? 0) > sentAt) return;

    // A full fetch replaces the list, unless some documents could not be read: the cached
    // copies of those are kept.
    const merged =
      since === null && fetched.unreadableCount === 0
        ? replaceRecords(fetched.records)
        : mergeRecords(target.list(), fetched.records);
    target.setList(merged);
    this._lastMerges.set(collection, ++this._sequence);
    // Neither write is waited for; a failure reaches the app-wide error reporting.
    void this._box.put(target.boxKey(owner), merged);
    const nextTime = nextLastFetchTime(fetched);
    if (nextTime !== null) void collection.setLastFetchTime(preferences, nextTime);
    this._notifyListeners();
  }

  /** The preferences with the key prefix of `owner`. */
  private async _preferencesFor(owner: User | null): Promise<FetchPreferences> {
    const ownerId = owner?.id ?? null;
    if (ownerId !== this._preferencesUserId) {
      this._preferencesUserId = ownerId;
      this._preferencesEpoch++;
    }
    const epoch = this._preferencesEpoch;
    const preferences = await this._dependencies.preferences.getInstance(owner);
    return { preferences, epoch };
  }

  /** Whether `owner` is still current and the preferences have kept its key prefix. */
  private _isStillFor(owner: User | null, epoch: number): boolean {
    return (
      (this._currentUser?.id ?? null) === (owner?.id ?? null) && this._preferencesEpoch === epoch
    );
  }

  private _requireCurrentUser(): User {
    if (this._currentUser === null) {
      throw new Error('There is no current user profile.');
    }
    return this._currentUser;
  }

  /** Runs a profile write; false when the store refused it, which the user is not shown. */
  private async _absorbingStoreFailure(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      if (error instanceof DatabaseServiceException) return false;
      throw error;
    }
  }

  private _notifyListeners(): void {
    this._changeCount++;
    for (const { listener } of [...this._listeners]) listener();
  }

  private _log(line: string): void {
    this._dependencies.log(line);
  }
}

interface LoadStep {
  readonly progressText: string;
  readonly failureLogText: string;
  readonly run: (appData: AppData) => Promise<void>;
}

const kLoadSteps: readonly LoadStep[] = [
  {
    progressText: 'Loading What can I do to help data...',
    failureLogText: 'Loading error when fetching what can I do entries: ',
    run: async (appData) => {
      await appData.fetchWhatCanIDoEntries();
      await appData.fetchWhatCanIDoSections();
    },
  },
  {
    progressText: 'Loading Life Event Cheat sheets data...',
    failureLogText: 'Loading error when fetching life event cheat sheets: ',
    run: (appData) => appData.fetchLifeEvents(),
  },
  {
    progressText: 'Loading Professional Helpers data...',
    failureLogText: 'Loading error when fetching professional helpers: ',
    run: (appData) => appData.fetchProfessionalHelpers(),
  },
  {
    progressText: 'Loading Emergency Contacts data...',
    failureLogText: 'Loading error when fetching emergency contacts: ',
    run: (appData) => appData.fetchEmergencyContacts(),
  },
  {
    progressText: 'Loading News data...',
    failureLogText: 'Loading error when fetching news: ',
    run: (appData) => appData.fetchNews(),
  },
  {
    progressText: 'Loading  Our Supporters data...',
    failureLogText: 'Loading error when fetching supporters: ',
    run: (appData) => appData.fetchSupporters(),
  },
  {
    progressText: 'Loading Notifications data...',
    failureLogText: 'Loading error when fetching notifications: ',
    run: (appData) => appData.fetchNotifications(),
  },
];
