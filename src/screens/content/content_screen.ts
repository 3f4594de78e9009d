import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { logger } from '@/logger/logger';
import { pushDetails } from '@/routes/navigation_actions';
import type { AppNavigation, AppRoute, DetailsRouteName } from '@/routes/route_types';
import {
  recordLinkPath,
  type DetailedSection,
  type FavouredSection,
} from '@/sections/content_sections';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { alertFavouriteFailure } from '@/utilities/favourite_failure';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';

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
 * The star's action: records the new favourite value of a record of `section`. When that
 * fails the star stays as it was and "Favourites Error" says why: a guest is told "You will
 * need an account to do that.", a write the store refused or could not take gets the store's
 * message, any other failure a plain sentence.
 */
export function useFavouriteToggle({ favouriteCategory }: FavouredSection) {
  const appData = useAppDataStore();
  const { alerts, services } = useScreenContext();
  return useCallback(
    (id: string, isFavourite: boolean) => {
      void appData
        .markAsFavourite(favouriteCategory, id, isFavourite)
        .catch((error: unknown) => alertFavouriteFailure(alerts, services.crashReporting, error));
    },
    [appData, alerts, services, favouriteCategory],
  );
}

/**
 * A details page's record of `section`, found by the id its page carries and kept up to date
 * (none once its list no longer holds it), with the star of the record.
 */
export function useDetailsRecord<T extends { id: string }>(section: FavouredSection<T>) {
  const { id } = useRoute<AppRoute<DetailsRouteName>>().params;
  const record = useAppData((appData) =>
    section.records(appData).find((candidate) => candidate.id === id),
  );
  const toggle = useFavouriteToggle(section);
  const star = {
    isFavourite: useIsFavourite(id),
    onFavouriteChange: (isFavourite: boolean) => toggle(id, isFavourite),
  };
  const share = useShareRecord(section, id, record && section.nameOf(record));
  return { id, record, star, share };
}

/** What a person reads when a page could not be shared or copied. */
export const shareFailureMessage = 'This page could not be shared. Please try again.';

/**
 * The share control's action for the record `id` of `section`, named `title`: shares the title
 * and the record's app link (the address that opens its page from outside the app) through
 * the platform's share sheet, and says "Link copied" where the address went to the clipboard
 * instead. None while the record is not there.
 */
export function useShareRecord(
  section: DetailedSection,
  id: string,
  title: string | undefined,
): (() => Promise<void>) | undefined {
  const { services, snackBars } = useScreenContext();
  const share = useCallback(async () => {
    if (title === undefined) return;
    const url = services.sharing.addressOf(recordLinkPath(section, id));
    try {
      const outcome = await services.sharing.share({ title, url });
      if (outcome === 'copied') snackBars.showSnackBar('Link copied');
    } catch (error) {
      logger.warn(`Could not share ${url}: ${String(error)}`);
      snackBars.showSnackBar(shareFailureMessage);
    }
  }, [services, snackBars, section, id, title]);
  return title === undefined ? undefined : share;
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
export function useOpenRecord(section: DetailedSection) {
  const navigation = useNavigation<AppNavigation>();
  const { services } = useScreenContext();
  return useCallback(
    ({ id, name }: OpenedRecord) => {
      void services.analytics.logEvent('view_item', {
        item_id: id,
        item_name: name,
        item_category: section.title,
      });
      navigation.dispatch(pushDetails(section, id));
    },
    [navigation, services, section],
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
