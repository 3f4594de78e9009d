import { useMemo } from 'react';

import type { AppData } from '@/state/app_data';
import type { DetailsRouteName } from '@/routes/route_types';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import {
  useFavouriteIds,
  useFavouriteToggle,
  useOpenRecord,
  type FavouriteCategory,
} from './content_screen';

/** What sets one content list apart from the others. */
export interface RecordListKind<T extends { id: string }> {
  /** Written after "Disposing " when the screen goes. */
  screenName: string;
  /** The section's title: the screen's heading and the "item_category" of "view_item". */
  label: string;
  detailsRoute: DetailsRouteName;
  favouriteCategory: FavouriteCategory;
  records: (appData: AppData) => readonly T[];
  /** The list's order, which the search suggestions keep. */
  sort: (records: readonly T[]) => T[];
  /** The name shown, searched and logged as "item_name". */
  nameOf: (record: T) => string;
  /** Fetches the collection's changes; run once, in the background, when the list opens. */
  refresh: (appData: AppData) => Promise<void>;
}

/**
 * A content list's records in its order, the star of each, and the row and suggestion actions,
 * following the store. Starts the background refresh and logs the disposal.
 */
export function useRecordList<T extends { id: string }>(kind: RecordListKind<T>) {
  const appData = useAppDataStore();
  useScreenLifecycle(kind.screenName, () => kind.refresh(appData));
  const records = useAppData(kind.records);
  const sorted = useMemo(() => kind.sort(records), [kind, records]);
  const favourites = useFavouriteIds();
  const toggle = useFavouriteToggle(kind.favouriteCategory);
  const openRecord = useOpenRecord(kind.detailsRoute, kind.label);
  return {
    sorted,
    isFavourite: (record: T) => favourites.has(record.id),
    onFavouriteTapped: (record: T, isFavourite: boolean) => toggle(record.id, isFavourite),
    open: (record: T) => openRecord({ id: record.id, name: kind.nameOf(record) }),
    search: {
      entries: sorted,
      nameOf: kind.nameOf,
      keyOf: (record: T) => record.id,
      onSelected: (record: T) => openRecord({ id: record.id, name: kind.nameOf(record) }),
    },
  };
}
