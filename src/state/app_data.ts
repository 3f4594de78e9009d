import { currentUserBoxKey, profileFromBoxValue, profileToBoxValue } from './cached_profile';
import { fetchLogLine } from './fetch_log_line';
import { mergeRecords, replaceRecords } from './merge_records';
import { nextLastFetchTime } from './next_last_fetch_time';
import { addProfileOfAccount } from './missing_profile';
import { accountsBeingDeletedBoxKey, accountsBeingDeletedIn } from './accounts_being_deleted';
import {
  defaultAppDataDependencies,
  type AppDataAuthenticationService,
  type AppDataBox,
  type AppDataDatabaseService,
  type AppDataDependencies,
  type AppDataFetchedRecords,
} from './app_data_dependencies';
import { AppDataException } from './app_data_exception';
import { isNoAnswer, StoreReachability } from './store_reachability';
import type { LogLevel } from '@/logger/logger';
import type { AppNotification } from '@/models/app_notification';
import {
  boxKeyOf,
  collectionNames,
  contentCollection,
  loadSteps,
  type CollectionName,
  type RecordOfCollection,
} from '@/models/content_collections';
import type { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';

type List<K extends CollectionName> = readonly RecordOfCollection<K>[];

/** The name of the member that fetches a collection: `fetchLifeEvents` for `lifeEvents`. */
export type FetchMemberName<K extends CollectionName> = `fetch${Capitalize<K>}`;

export function fetchMemberOf<K extends CollectionName>(name: K): FetchMemberName<K> {
  return `fetch${name.charAt(0).toUpperCase()}${name.slice(1)}` as FetchMemberName<K>;
}

/** A list per content collection, under the collection's name (`lifeEvents`, `news`, …). */
type ContentLists = { readonly [K in CollectionName]: List<K> };

/** A fetch per content collection (`fetchLifeEvents`, `fetchNews`, …); see `fetch`. */
type CollectionFetches = {
  readonly [K in CollectionName as FetchMemberName<K>]: () => Promise<void>;
};

/** The members the collection table gives `AppData`, which its constructor fills in. */
export interface AppData extends ContentLists, CollectionFetches {}

/** A content query on its way: what it was sent for, and its answer to come. */
interface SentQuery<K extends CollectionName> {
  readonly name: K;
  /** The user whose list, box key and last-fetch time the answer is for. */
  readonly owner: User | null;
  /** The last-fetch time read for the query (null when none, or the box lost the list). */
  readonly lastFetched: PointInTime | null;
  readonly since: PointInTime | null;
  /** Where the query stands among sent queries and merges. */
  readonly sentAt: number;
  readonly answer: Promise<AppDataFetchedRecords<RecordOfCollection<K>>>;
}

/**
 * The queries of the start-up load, by collection, each sent once its last-fetch time has been
 * read; null for a query not sent (the store closed, or its user no longer current). A
 * failure of either stage rejects; nothing has to wait for one that nobody takes.
 */
type LoadQueries = ReadonlyMap<CollectionName, Promise<SentQuery<CollectionName> | null>>;

/**
 * The app's one store of content and of the signed-in user's profile. It fills its lists from
 * the box when made, brings them up to date from the remote store, keeps the current user's
 * favourites and read notifications, and tells its listeners after every change.
 *
 * Each content list is a read-only view of the current list of its collection, unfiltered
 * and unsorted (`notifications` are the current user's); a fetch replaces the list rather
 * than changing it.
 */
export class AppData {
  private user: User | null = null;
  private readIds: string[] = [];
  private favouriteCategories = new Map<string, string>();

  private readonly listeners = new Set<{ readonly listener: () => void }>();
  private changes = 0;

  /** Numbers sent queries and merges in one sequence, to tell which came first. */
  private sequence = 0;
  private readonly lastMerges = new Map<CollectionName, number>();

  /**
   * The start-up load's queries, sent with the profile read for the user the box names, while
   * that user's profile is not yet read; taken by the next `loadAppData` for that user.
   */
  private queriesAhead: { readonly owner: User; readonly queries: LoadQueries } | null = null;

  /** Whether the remote store answers, as the last call to it found. */
  readonly storeReachability = new StoreReachability();
  /** The collections whose last query got no answer from the store. */
  private readonly unansweredFetches = new Set<CollectionName>();

  private recheck: Promise<void> | null = null;

  /** Set by `close`: nothing more is kept on this device. */
  private closed = false;
  private readonly profileWrites = new Set<Promise<void>>();

  constructor(
    private readonly box: AppDataBox,
    private readonly dependencies: AppDataDependencies = defaultAppDataDependencies(),
  ) {
    for (const name of collectionNames) {
      this.setList(name, []);
      Object.assign(this, { [fetchMemberOf(name)]: () => this.fetch(name) });
    }
    this.loadFromBox();
  }

  get readNotifications(): readonly string[] {
    return this.readIds;
  }

  /** Record `id` to category ("LifeEvent", "WhatCanIDo" or "ProfessionalHelper"). */
  get favourites(): ReadonlyMap<string, string> {
    return this.favouriteCategories;
  }

  get currentUser(): User | null {
    return this.user;
  }

  /**
   * Stops keeping anything on this device, for a tab that hands the box to another tab: a
   * fetch that answers later is dropped (box, last-fetch time and lists stay as they are; the
   * next start fetches again). Completes once the profile changes already under way (a
   * favourite, a read mark) have finished, each kept in the box as usual, so that the box can
   * then be closed with nothing lost.
   */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.profileWrites]);
  }

  /** Goes up by one with every change notification; a snapshot for `useSyncExternalStore`. */
  get changeCount(): number {
    return this.changes;
  }

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Makes `user` current, with that user's cached notifications, favourites and read ids. */
  setCurrentUser(user: User | null): void {
    this.user = user;
    if (this.queriesAhead?.owner.id !== user?.id) this.queriesAhead = null;
    this.keepProfileOnDevice();
    this.log(`Current User: ${user === null ? 'null' : JSON.stringify(user.toJson())}`, 'debug');
    if (user !== null) {
      this.loadList('notifications', user);
      this.readIds = user.readNotifications ?? [];
      this.log(`Nb Read Notifications: ${this.readIds.length}`, 'debug');
      this.favouriteCategories = user.favourites ?? new Map<string, string>();
      this.log(`Nb Favourites: ${this.favouriteCategories.size}`, 'debug');
    } else {
      this.readIds = [];
      this.favouriteCategories = new Map<string, string>();
    }
    this.notifyListeners();
  }

  /**
   * Loads the profile of whoever is signed in and makes it current (none when nobody is). A
   * signed-in account without a profile document gets one made from the account. A failed
   * read rejects, and the current user stays as it was.
   *
   * When the profile kept on this device is that of the signed-in account, the start-up
   * load's queries go out with the profile read rather than after it: they need only the
   * user's id (the last-fetch times and box keys are per user) and, for a first notifications
   * fetch, the account's creation time, which `loadAppData` checks against the profile read.
   */
  async fetchUser(): Promise<void> {
    await this.authenticationService.currentAccountKnown();
    const account = this.authenticationService.currentAccount;
    const kept = profileFromBoxValue(this.box.get(currentUserBoxKey));
    this.queriesAhead =
      account !== null && kept?.id === account.uid
        ? { owner: kept, queries: this.sendLoadQueries(kept, () => true) }
        : null;
    let user: User | null = null;
    try {
      if (account !== null) {
        const beingDeleted = this.isAccountBeingDeleted(account.uid);
        user =
          (await this.storeReachability.watch(this.databaseService.getUserWith(account.uid))) ??
          (beingDeleted && kept?.id === account.uid ? kept : null) ??
          (await addProfileOfAccount(
            this.databaseService,
            account,
            (line) => this.log(line, 'info'),
            { beingDeleted },
          ));
      }
    } catch (error) {
      // Without the store the signed-in user carries on with the profile kept on this device
      // (the app works offline); any other failure is the caller's.
      if (!isNoAnswer(error) || kept === null || kept.id !== account?.uid) {
        this.queriesAhead = null;
        throw error;
      }
      this.log(
        `Remote store unreachable, using the profile kept on this device: ${kept.id}`,
        'warn',
      );
      user = kept;
    }
    this.setCurrentUser(user);
  }

  /**
   * The start-up load: seven steps, each announced through `onProgress`. A step whose fetch
   * fails is logged and reported to `onError`, and the load goes on with the next step.
   *
   * Every query of the load is sent at once (or was sent ahead by `fetchUser`); the answers
   * are then taken step by step, in the steps' order, so the progress texts, the log lines
   * and the merges follow one another as if each step had waited for the one before. Within
   * a step, a failed fetch leaves the rest of the step unmerged. When `onProgress` returns a
   * promise (the text is drawn once it completes), the step's answers wait for it: answers
   * that all came at once still show every text.
   */
  async loadAppData(
    onError: (error: unknown) => void,
    onProgress: (text: string) => void | Promise<void>,
  ): Promise<void> {
    const owner = this.user;
    const queries = this.takeQueriesAhead(owner) ?? this.sendLoadQueries(owner);
    for (const { shown, failing, fetches } of loadSteps) {
      await onProgress(`Loading ${shown} data...`);
      try {
        for (const name of fetches) await this.merge(await queries.get(name)!);
      } catch (error) {
        this.log(`Loading error when fetching ${failing}: ${String(error)}`, 'warn');
        onError(error);
      }
    }
  }

  /**
   * Sends every query of the start-up load for `owner`. With `stillWanted` given, a query is
   * sent only if it still holds once the last-fetch time has been read (by default: `owner`
   * is still the current user).
   */
  private sendLoadQueries(
    owner: User | null,
    stillWanted = () => this.isStillFor(owner),
  ): LoadQueries {
    return new Map(
      loadSteps.flatMap(({ fetches }) =>
        fetches.map((name) => [name, quietly(this.send(name, owner, stillWanted))] as const),
      ),
    );
  }

  /**
   * The queries `fetchUser` sent ahead, when they were sent for `owner`; each once. A query
   * whose start depends on the profile (a first notifications fetch starts at the account's
   * creation time) and whose start the profile read has changed is sent again.
   */
  private takeQueriesAhead(owner: User | null): LoadQueries | null {
    const ahead = this.queriesAhead;
    this.queriesAhead = null;
    if (ahead === null || owner === null || ahead.owner.id !== owner.id) return null;
    const sinceFor = (sent: SentQuery<CollectionName>) =>
      sent.lastFetched ?? contentCollection(sent.name).firstSince?.(owner) ?? null;
    return new Map(
      [...ahead.queries].map(([name, sending]) => {
        const checked = sending.then((sent) =>
          sent === null || sameTime(sent.since, sinceFor(sent))
            ? sent
            : this.send(name, owner, () => this.isStillFor(owner)),
        );
        return [name, quietly(checked)] as const;
      }),
    );
  }

  /** Whether the deletion of the account `uid` began on this device and has not finished. */
  isAccountBeingDeleted(uid: string): boolean {
    return accountsBeingDeletedIn(this.box).includes(uid);
  }

  /**
   * Notes on this device that the deletion of the account `uid` has begun, before anything of
   * it is deleted: from then on a missing profile of that account is not made again (see
   * `fetchUser`), even after a restart. Completes once the note is in the box.
   */
  async beginAccountDeletion(uid: string): Promise<void> {
    const being = accountsBeingDeletedIn(this.box);
    if (!being.includes(uid)) await this.box.put(accountsBeingDeletedBoxKey, [...being, uid]);
  }

  /**
   * After the account `uid` has been deleted: nobody is current any more, and nothing of the
   * account stays on this device. Its kept profile, its notifications list and the note of its
   * deletion leave the box (and the box's file: see `AppDataBox.forget`), and its last-fetch
   * times leave the preferences. The content everyone reads stays.
   */
  async forgetDeletedAccount(uid: string): Promise<void> {
    if (this.user?.id === uid) this.setCurrentUser(null);
    const others = accountsBeingDeletedIn(this.box).filter((being) => being !== uid);
    if (others.length > 0) await this.box.put(accountsBeingDeletedBoxKey, others);
    const perUserKeys = collectionNames
      .map((name) => contentCollection(name))
      .filter((collection) => collection.perUser)
      .map((collection) => boxKeyOf(collection, { id: uid }));
    await this.box.forget([
      ...(this.user === null ? [currentUserBoxKey] : []),
      ...perUserKeys,
      ...(others.length === 0 ? [accountsBeingDeletedBoxKey] : []),
    ]);
    await this.dependencies.preferences.forgetLastFetchTimes(uid);
    this.log(`Forgot the deleted account ${uid} on this device`, 'info');
  }

  /**
   * Records (or, with `isFavourite` false, removes) a favourite in the profile document, then
   * here. Guests are refused with `AppDataException`. A write that fails, in whatever way,
   * changes nothing here and rejects with its failure.
   */
  markAsFavourite(category: string, id: string, isFavourite: boolean): Promise<void> {
    if (this.authenticationService.isCurrentAccountAnonymous) {
      return Promise.reject(new AppDataException());
    }
    return this.profileWrite(() => this.writeFavourite(category, id, isFavourite));
  }

  private async writeFavourite(category: string, id: string, isFavourite: boolean): Promise<void> {
    const user = this.requireCurrentUser();
    // The map of the user the change was made for, even if another user is current by then.
    const favourites = this.favouriteCategories;
    await this.databaseService.markAsFavourite(category, id, isFavourite, user);
    if (isFavourite) {
      favourites.set(id, category);
    } else {
      favourites.delete(id);
    }
    this.log(`Favourites: ${JSON.stringify(Object.fromEntries(favourites))}`, 'debug');
    if (user === this.user) this.keepProfileOnDevice();
    this.notifyListeners();
  }

  /**
   * Records in the profile document that the current user has read `notification`. A write
   * that fails changes nothing here and rejects with its failure.
   */
  markNotificationAsRead(notification: AppNotification): Promise<void> {
    if (this.readIds.includes(notification.id)) return Promise.resolve();
    return this.profileWrite(() => this.writeReadMark(notification));
  }

  private async writeReadMark(notification: AppNotification): Promise<void> {
    const user = this.requireCurrentUser();
    const readNotifications = this.readIds;
    await this.databaseService.markNotificationAsRead(notification, user);
    // Two calls for one notification may both have reached the store; the id goes in once.
    if (readNotifications.includes(notification.id)) return;
    readNotifications.push(notification.id);
    this.log(`Read Notifications: ${JSON.stringify(readNotifications)}`, 'debug');
    if (user === this.user) this.keepProfileOnDevice();
    this.notifyListeners();
  }

  /**
   * Records in the profile document, in one write, that the current user has read every
   * notification listed now; nothing is written when all of them are read already. A write
   * that fails changes nothing here and rejects with its failure.
   */
  markAllNotificationsAsRead(): Promise<void> {
    const read = new Set(this.readIds);
    const unread = this.listOf('notifications').filter((shown) => !read.has(shown.id));
    if (unread.length === 0) return Promise.resolve();
    return this.profileWrite(() => this.writeReadMarks(unread));
  }

  private async writeReadMarks(unread: readonly AppNotification[]): Promise<void> {
    const user = this.requireCurrentUser();
    const readNotifications = this.readIds;
    await this.databaseService.markNotificationsAsRead(unread, user);
    const added = unread.filter((shown) => !readNotifications.includes(shown.id));
    if (added.length === 0) return;
    readNotifications.push(...added.map((shown) => shown.id));
    this.log(`Read Notifications: ${JSON.stringify(readNotifications)}`, 'debug');
    if (user === this.user) this.keepProfileOnDevice();
    this.notifyListeners();
  }

  /**
   * Asks the store again after a call got no answer (the platform says the network may be
   * back): the collections whose last query went unanswered are fetched again, or, when none
   * did (a profile change went unanswered), the notifications, the smallest of the queries.
   * Completes once those fetches have ended; their failures are only noted.
   */
  recheckStore(): Promise<void> {
    // Every screen's offline line hears the same signal: one recheck serves them all.
    this.recheck ??= this.askStoreAgain().finally(() => {
      this.recheck = null;
    });
    return this.recheck;
  }

  private async askStoreAgain(): Promise<void> {
    const names: CollectionName[] =
      this.unansweredFetches.size > 0 ? [...this.unansweredFetches] : ['notifications'];
    this.unansweredFetches.clear();
    const results = await Promise.allSettled(names.map((name) => this.fetch(name)));
    const failed = results.filter((result) => result.status === 'rejected').length;
    if (failed > 0) this.log(`The store did not answer again: ${failed} fetches failed`, 'info');
  }

  /** Runs a change of the profile, which `close` waits for. */
  private profileWrite(write: () => Promise<void>): Promise<void> {
    const running = this.storeReachability.watch((async () => write())());
    const settled = running.catch(() => undefined);
    this.profileWrites.add(settled);
    void settled.then(() => this.profileWrites.delete(settled));
    return running;
  }

  /** Keeps the current profile (or, signed out, none) in the box; nobody waits for it. */
  private keepProfileOnDevice(): void {
    const user = this.user;
    void this.box.put(currentUserBoxKey, user === null ? null : profileToBoxValue(user));
  }

  private get authenticationService(): AppDataAuthenticationService {
    return this.dependencies.authenticationService;
  }

  private get databaseService(): AppDataDatabaseService {
    return this.dependencies.databaseService;
  }

  /** The lists cached for everyone; notifications belong to a user and load with one. */
  private loadFromBox(): void {
    for (const name of collectionNames) {
      if (!contentCollection(name).perUser) this.loadList(name, null);
    }
  }

  /** Makes the list stored under the collection's box key current; empty when absent. */
  private loadList<K extends CollectionName>(name: K, owner: User | null): void {
    const collection = contentCollection(name);
    const stored = this.box.get(boxKeyOf(collection, owner));
    const values: readonly unknown[] = Array.isArray(stored) ? stored : [];
    const records = values.filter(
      (value): value is RecordOfCollection<K> => value instanceof collection.recordType,
    );
    this.setList(name, records);
    this.log(`${collection.loadedLogText}${records.length}`, 'info');
  }

  private listOf<K extends CollectionName>(name: K): List<K> {
    const lists: ContentLists = this;
    return lists[name];
  }

  private setList<K extends CollectionName>(name: K, list: List<K>): void {
    // The lists are read-only to everyone else; this is where they are replaced.
    Object.assign(this, { [name]: list });
  }

  /**
   * One fetch: query what changed since the last fetch, merge it, write the list to the box
   * and store the new last-fetch time. Between the query's answer and the notification
   * nothing waits, so overlapping fetches never interleave their merges.
   *
   * A fetch changes nothing when it fails, when it brought nothing (no box write, no new
   * time, no notification), when the user it began for is no longer current (its list, box
   * key and last-fetch times are that user's), or when another fetch of the collection has
   * merged since this one sent its query: this result may then be older than the list, and
   * the last-fetch time stored by that merge already covers it. After `close` it changes
   * nothing either.
   */
  private async fetch<K extends CollectionName>(name: K): Promise<void> {
    const owner = this.user;
    await this.merge(await this.send(name, owner, () => this.isStillFor(owner)));
  }

  /**
   * Reads the collection's last-fetch time for `owner` and sends its query, unless the store
   * has been closed or the query is no longer wanted by then (null).
   */
  private async send<K extends CollectionName>(
    name: K,
    owner: User | null,
    stillWanted: () => boolean,
  ): Promise<SentQuery<K> | null> {
    const collection = contentCollection(name);
    // A list the box does not hold (never stored, or lost with a frame that could not be
    // read) is fetched whole, whatever time is kept: merging changes into nothing would
    // leave only the changed records.
    if (this.closed) return null;
    const lastFetched = Array.isArray(this.box.get(boxKeyOf(collection, owner)))
      ? await this.dependencies.preferences.lastFetchTime(owner?.id ?? null, collection.entry)
      : null;
    if (this.closed || !stillWanted()) return null;
    const since = lastFetched ?? collection.firstSince?.(owner) ?? null;
    const sentAt = ++this.sequence;
    // Awaited by `merge`; a load that skips the rest of a failed step never takes it.
    const answer = quietly(this.watchQuery(name, this.databaseService.getContent(name, since)));
    return { name, owner, lastFetched, since, sentAt, answer };
  }

  /** Completes as the query of collection `name` does, noting whether the store answered. */
  private async watchQuery<R>(name: CollectionName, query: Promise<R>): Promise<R> {
    try {
      const answer = await this.storeReachability.watch(query);
      this.unansweredFetches.delete(name);
      return answer;
    } catch (error) {
      if (isNoAnswer(error)) this.unansweredFetches.add(name);
      throw error;
    }
  }

  /** Waits for the answer of a sent query and merges it (see `fetch`). */
  private async merge<K extends CollectionName>(sent: SentQuery<K> | null): Promise<void> {
    if (sent === null) return;
    const { name, owner, since, sentAt } = sent;
    const collection = contentCollection(name);
    const ownerId = owner?.id ?? null;
    const boxKey = boxKeyOf(collection, owner);
    const fetched = await sent.answer;
    this.log(fetchLogLine(collection.fetchedLogText, since, fetched.records.length), 'info');
    if (this.closed || !this.isStillFor(owner)) return;
    if ((this.lastMerges.get(name) ?? 0) > sentAt) return;

    const current = this.listOf(name);
    if (fetched.records.length === 0 && (since !== null || current.length === 0)) return;
    // A full fetch replaces the list, unless some documents could not be read: the cached
    // copies of those are kept.
    const merged =
      since === null && fetched.unreadableCount === 0
        ? replaceRecords(fetched.records)
        : mergeRecords(current, fetched.records);
    this.setList(name, merged);
    this.lastMerges.set(name, ++this.sequence);
    // The new time is kept only once the list is in the box: a time kept for a list whose
    // write was lost would make every later fetch skip the records of that list. Neither
    // write is waited for; a failure of either reaches the app-wide error reporting, and a
    // failed box write keeps the old time, so the next fetch asks for those records again.
    const written = this.box.put(boxKey, merged);
    const nextTime = nextLastFetchTime(fetched);
    this.inBackground(
      nextTime === null
        ? written
        : written.then(() =>
            this.dependencies.preferences.setLastFetchTime(ownerId, collection.entry, nextTime),
          ),
    );
    this.notifyListeners();
  }

  /** Lets `write` finish without anyone waiting; see `reportBackgroundFailure`. */
  private inBackground(write: Promise<void>): void {
    const report = this.dependencies.reportBackgroundFailure;
    if (report === undefined) void write;
    else write.catch(report);
  }

  /** Whether `owner` is still the current user. */
  private isStillFor(owner: User | null): boolean {
    return (this.user?.id ?? null) === (owner?.id ?? null);
  }

  private requireCurrentUser(): User {
    if (this.user === null) {
      throw new Error('There is no current user profile.');
    }
    return this.user;
  }

  private notifyListeners(): void {
    this.changes++;
    for (const { listener } of [...this.listeners]) listener();
  }

  private log(line: string, level: LogLevel): void {
    this.dependencies.log(line, level);
  }
}

/** The same promise, marked as handled: a failure nobody waits for is not reported. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function sameTime(a: PointInTime | null, b: PointInTime | null): boolean {
  return a === null || b === null ? a === b : a.isAtSameMomentAs(b);
}
