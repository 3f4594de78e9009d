import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushRoute } from '@/routes/navigation_actions';
import type { AppNavigation, DetailsRouteName } from '@/routes/route_types';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { alertFavouriteFailure } from '@/utilities/favourite_failure';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';

/** The favourite category key of each kind of record these screens show. */
export type FavouriteCategory = 'LifeEvent' | 'WhatCanIDo' | 'ProfessionalHelper';

/** Whether the record `id` is one of the current user's favourites, kept up to date. */
export function useIsFavourite(id: string | undefined): boolean {
  return useAppData((appData) => id !== undefined && appData.favourites.has(id));
}

/** The ids of the current user's favourites, as a set that changes only when they do. */
export function useFavouriteIds(): ReadonlySet<string> {
  return useAppData(
    (appData) => new Set(appData.favourites.keys()),
    (a, b) => a.size === b.size && [...a].every((id) => b.has(id)),
  );
}

/**
 * The star's action: records the new favourite value of a record of `category`. When that
 * fails the star stays as it was and "Favourites Error" says why: a guest is told "You will
 * need an account to do that.", a write the store refused or could not take gets the store's
 * message, any other failure a plain sentence.
 */
export function useFavouriteToggle(category: FavouriteCategory) {
  const appData = useAppDataStore();
  const { alerts, services } = useScreenContext();
  return useCallback(
    (id: string, isFavourite: boolean) => {
      void appData
        .markAsFavourite(category, id, isFavourite)
        .catch((error: unknown) => alertFavouriteFailure(alerts, services.crashReporting, error));
    },
    [appData, alerts, services, category],
  );
}

/** What "view_item" tells of an opened record. */
export interface OpenedRecord {
  id: string;
  name: string;
}

/**
 * Opens a record's details from a row or a search suggestion: logs "view_item" with the
 * section's title as "item_category" (not waited for), then pushes the details page.
 */
export function useOpenRecord(route: DetailsRouteName, category: string) {
  const navigation = useNavigation<AppNavigation>();
  const { services } = useScreenContext();
  return useCallback(
    ({ id, name }: OpenedRecord) => {
      void services.analytics.logEvent('view_item', {
        item_id: id,
        item_name: name,
        item_category: category,
      });
      navigation.dispatch(pushRoute(route, { id }));
    },
    [navigation, services, route, category],
  );
}

/** The rich text's link action: every link it does not draw as a button goes to `launchURL`. */
export function useLinkPress() {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  return useCallback(
    (url: string) => void launchURL(url, context, navigation),
    [context, navigation],
  );
}
