import { useMemo } from 'react';

import type { AppData } from '@/state/app_data';
import type { FavouredSection } from '@/sections/content_sections';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useFavouriteIds, useFavouriteToggle, useOpenRecord } from './content_screen';

/** One content list: its section's row, and what its screen does as it comes and goes. */
export interface RecordListKind<T extends { id: string }> {
  /** Its records, their order and names, its title and details pages. */
  section: FavouredSection<T>;
  /** Written after "Disposing " when the screen goes. */
  screenName: string;
  /** Fetches the collection's changes; run once, in the background, when the list opens. */
  refresh: (appData: AppData) => Promise<void>;
}

/**
 * A content list's records in its order, the star of each, and the row and suggestion actions,
 * following the store. Starts the background refresh and logs the disposal.
 */
export function useRecordList<T extends { id: string }>({
  section,
  screenName,
  refresh,
}: RecordListKind<T>) {
  const appData = useAppDataStore();
  useScreenLifecycle(screenName, () => refresh(appData));
  const records = useAppData(section.records);
  const sorted = useMemo(() => section.sort(records), [section, records]);
  const favourites = useFavouriteIds();
  const toggle = useFavouriteToggle(section);
  const openRecord = useOpenRecord(section);
  const nameOf = (record: T) => section.nameOf(record);
  const open = (record: T) => openRecord({ id: record.id, name: nameOf(record) });
  return {
    sorted,
    nameOf,
    isFavourite: (record: T) => favourites.has(record.id),
    onFavouriteTapped: (record: T, isFavourite: boolean) => toggle(record.id, isFavourite),
    open,
    search: { entries: sorted, nameOf, keyOf: (record: T) => record.id, onSelected: open },
  };
}
