import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { logger } from '@/logger/logger';
import type { AppData } from '@/state/app_data';
import { AppDataException } from '@/state/app_data_exception';
import { pushRoute } from '@/routes/navigation_actions';
import type { AppNavigation, DetailsRouteName } from '@/routes/route_types';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';

/** The favourite category key of each kind of record these screens show. */
export type FavouriteCategory = 'LifeEvent' | 'WhatCanIDo' | 'ProfessionalHelper';

/**
 * Writes "Disposing " and the screen's name when the screen goes, and runs `refresh` once
 * after its first frame. Nothing waits for the refresh: when it brings changes the store
 * notifies and the screen renders again; a failure leaves the lists as they were and reaches
 * the app-wide reporting of unhandled errors.
 */
export function useContentScreenLifecycle(
  screenName: string,
  refresh?: (appData: AppData) => Promise<void>,
) {
  const appData = useAppDataStore();
  const startRefresh = useRef(refresh);
  useEffect(() => {
    const run = startRefresh.current;
    if (run !== undefined) void run(appData);
    return () => logger.debug(`Disposing ${screenName}`);
    // Once per screen, with the store it was made over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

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
 * The star's action: records the new favourite value of a record of `category`. A guest is
 * told "You will need an account to do that." and the star stays as it was; any other failure
 * goes to the app-wide reporting.
 */
export function useFavouriteToggle(category: FavouriteCategory) {
  const appData = useAppDataStore();
  const { alerts } = useScreenContext();
  return useCallback(
    (id: string, isFavourite: boolean) => {
      void appData.markAsFavourite(category, id, isFavourite).catch((error: unknown) => {
        if (!(error instanceof AppDataException)) throw error;
        void alerts.showAlert('Favourites Error', error.message);
      });
    },
    [appData, alerts, category],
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
