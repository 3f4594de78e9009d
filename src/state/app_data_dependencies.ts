// What the app data store needs from the services and the box, as small structural types: the
// real services satisfy them, and tests hand in fakes.
import { logger, type LogWriter } from '@/logger/logger';
import type { AccountDetails } from '@/models/account_profile';
import type { AppNotification } from '@/models/app_notification';
import type { CollectionName, RecordOfCollection } from '@/models/content_collections';
import type { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';
import { AuthenticationService } from '@/services/authentication_service';
import { DatabaseService } from '@/services/database_service';
import { PreferencesService } from '@/services/preferences_service';
import type { MissingProfileWriter } from './missing_profile';

/** The result of one content query: readable records, and how many documents were not. */
export interface AppDataFetchedRecords<T> {
  readonly records: readonly T[];
  readonly unreadableCount: number;
}

/** The open local box. `put` appends in call order and completes once written. */
export interface AppDataBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  /**
   * Removes `keys` so that nothing of their values stays in the box's file either; completes
   * once the file holds none of them.
   */
  forget(keys: readonly string[]): Promise<void>;
}

export interface AppDataAuthenticationService {
  /**
   * Completes once the auth client knows who is signed in: the client restores the account
   * of an earlier run only after it is made, and until then tells of nobody.
   */
  currentAccountKnown(): Promise<void>;
  /** The signed-in auth account, or null when nobody is signed in. */
  readonly currentAccount: AccountDetails | null;
  /** True when nobody is signed in or the account is a guest's. */
  readonly isCurrentAccountAnonymous: boolean;
}

/**
 * Every failed call rejects (store failures as `DatabaseServiceException`): a query that
 * failed never answers, a write that failed never passes for one done.
 */
export interface AppDataDatabaseService extends MissingProfileWriter {
  /** The documents of a collection changed after `since`; all of them without it. */
  getContent<K extends CollectionName>(
    name: K,
    since: PointInTime | null,
  ): Promise<AppDataFetchedRecords<RecordOfCollection<K>>>;
  /** Null only when the store answers that the profile document does not exist. */
  getUserWith(id: string): Promise<User | null>;
  markAsFavourite(
    category: string,
    recordId: string,
    isFavourite: boolean,
    user: User,
  ): Promise<void>;
  markNotificationAsRead(notification: AppNotification, user: User): Promise<void>;
  /** Adds every id of `notifications` to the read list in one write. */
  markNotificationsAsRead(notifications: readonly AppNotification[], user: User): Promise<void>;
}

/** The last-fetch times, by user id (null for nobody signed in) and collection entry. */
export interface AppDataPreferences {
  lastFetchTime(userId: string | null, entry: string): Promise<PointInTime | null>;
  setLastFetchTime(userId: string | null, entry: string, time: PointInTime): Promise<void>;
  /** Removes every last-fetch time kept for `userId`. */
  forgetLastFetchTimes(userId: string): Promise<void>;
}

export interface AppDataDependencies {
  readonly authenticationService: AppDataAuthenticationService;
  readonly databaseService: AppDataDatabaseService;
  readonly preferences: AppDataPreferences;
  /** Where the store's log lines go, each with its level. */
  readonly log: LogWriter;
  /**
   * Where the failure of a write nobody waits for goes (the box and last-fetch time writes
   * after a fetch). Without it the failure is left unhandled, which the app-wide error
   * reporting takes.
   */
  readonly reportBackgroundFailure?: (error: unknown) => void;
}

/**
 * The real services. Each is made on first use, so that making the store (which only reads
 * the box) does not yet reach for the cloud clients.
 */
export function defaultAppDataDependencies(): AppDataDependencies {
  let authenticationService: AuthenticationService | null = null;
  let databaseService: DatabaseService | null = null;
  return {
    get authenticationService() {
      return (authenticationService ??= new AuthenticationService());
    },
    get databaseService() {
      return (databaseService ??= new DatabaseService());
    },
    preferences: new PreferencesService(),
    log: (line, level) => logger.write(line, level),
  };
}
