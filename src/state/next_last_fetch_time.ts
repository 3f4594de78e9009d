import type { AppDataFetchedRecords } from '@/state/app_data_dependencies';
import type { PointInTime } from '@/models/point_in_time';
import type { SyncedRecord } from '@/models/content_collections';

/**
 * The last-fetch time to store after merging `fetched`, or null to leave the stored one.
 *
 * It is the latest `updated_at` of the result, withdrawn records included: a time of the
 * store's own clock, so a device clock that runs ahead cannot make the next query skip
 * changes. An empty result leaves the time, since it shows nothing newer. A result with
 * unreadable documents leaves it too, so that the next fetch reads them again.
 */
export function nextLastFetchTime(
  fetched: AppDataFetchedRecords<SyncedRecord>,
): PointInTime | null {
  if (fetched.unreadableCount > 0) return null;
  let latest: PointInTime | null = null;
  for (const record of fetched.records) {
    if (latest === null || record.updatedAt.isAfter(latest)) latest = record.updatedAt;
  }
  return latest;
}
