import type {
  AppDataDatabaseService,
  AppDataFetchedRecords,
  AppDataPreferences,
} from '@/models/app_data_dependencies';
import type { PointInTime } from '@/models/point_in_time';
import type { SyncedRecord } from './synced_record';

/** How one collection is fetched and where its last-fetch time lives. */
export interface SyncedCollection<T extends SyncedRecord> {
  /** Begins the log line of each fetch. */
  readonly fetchedLogText: string;
  /** Begins the log line written when the box's copy is loaded. */
  readonly loadedLogText: string;
  readonly query: (
    databaseService: AppDataDatabaseService,
    since: PointInTime | null,
  ) => Promise<AppDataFetchedRecords<T>>;
  readonly lastFetchTime: (preferences: AppDataPreferences) => PointInTime | null;
  readonly setLastFetchTime: (preferences: AppDataPreferences, time: PointInTime) => Promise<void>;
  /** Tells the collection's records from anything else the untyped box may hold. */
  readonly isRecord: (value: unknown) => value is T;
}

/** A content collection, cached in the box under one key for everyone. */
export interface CachedCollection<T extends SyncedRecord> extends SyncedCollection<T> {
  readonly boxKey: string;
}
