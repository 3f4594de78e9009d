import { useMemo } from 'react';

import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { detailsRouteOf } from '@/routes/navigation_actions';
import type { ListedSection } from '@/sections/content_sections';
import { useSectionFetch, useSectionRecords } from '../use_screen_lifecycle';
import { useFavouriteIds, useFavouriteToggle, useOpenRecord } from './content_screen';

/**
 * A section's list: its records in its order, the star of each, and the row and suggestion
 * actions, following the store. Starts the background refresh and logs the disposal under the
 * name the section's row gives the list's screen; `refresh` runs the same fetch when asked.
 */
export function useRecordList<T extends { id: string }>(section: ListedSection<T>) {
  const records = useSectionRecords(section, section.list.screen);
  const refresh = useListRefresh(useSectionFetch(section));
  const sorted = useMemo(() => section.sort(records), [section, records]);
  const favourites = useFavouriteIds();
  const toggle = useFavouriteToggle(section);
  const openRecord = useOpenRecord(section);
  const nameOf = (record: T) => section.nameOf(record);
  const open = (record: T) => openRecord({ id: record.id, name: nameOf(record) });
  const opens = detailsRouteOf(section);
  return {
    sorted,
    nameOf,
    isFavourite: (record: T) => favourites.has(record.id),
    onFavouriteTapped: (record: T, isFavourite: boolean) => toggle(record.id, isFavourite),
    open,
    refresh,
    /** The route a row opens. */
    opens,
    search: {
      entries: sorted,
      nameOf,
      keyOf: (record: T) => record.id,
      onSelected: open,
      opensOf: () => opens,
    },
  };
}
