import { useCallback, useEffect, useRef } from 'react';

import { logger } from '@/logger/logger';
import type { ContentSection } from '@/sections/content_sections';
import { fetchMemberOf } from '@/state/app_data';
import { isNoAnswer } from '@/state/store_reachability';
import { useAppData, useAppDataStore } from '@/state/use_app_data';

/**
 * Runs a screen's `start` (a background refresh, say). A refresh that got no answer from the
 * store, as any does offline, is only logged: the screen keeps what it shows, and its offline
 * line already says why. Any other failure rejects, for the app-wide reporting.
 */
export async function startInBackground(screenName: string, start: () => unknown): Promise<void> {
  try {
    await start();
  } catch (error) {
    if (!isNoAnswer(error)) throw error;
    logger.info(`${screenName}: the store did not answer its refresh: ${String(error)}`);
  }
}

/**
 * A screen's coming and going. Once the screen is shown, `start` runs, once for the life of
 * the screen, and nothing waits for it: a background refresh, say, after which the screen
 * follows the store's change notification, while a failure reaches the app-wide reporting of
 * unhandled errors, unless the store only gave no answer (see `startInBackground`). When the
 * screen goes, the log gets "Disposing " and `screenName`.
 *
 * Returns whether the screen is still shown, for work that may end after it has gone.
 */
export function useScreenLifecycle(screenName: string, start?: () => unknown): () => boolean {
  const shown = useRef(true);
  // The screen's name and its start as first rendered; a later render changes neither.
  const first = useRef({ screenName, start });
  useEffect(() => {
    const { screenName: name, start: run } = first.current;
    shown.current = true;
    if (run) void startInBackground(name, run);
    return () => {
      shown.current = false;
      logger.debug(`Disposing ${name}`);
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * The records of a section's list screen, following the store, and the screen's lifecycle:
 * once shown, the section's collection is fetched in the background through the store's fetch
 * of it (`fetchNews` for the news), and when the screen goes the log gets "Disposing " and
 * `screenName`.
 */
export function useSectionRecords<T extends { id: string }>(
  section: ContentSection<T>,
  screenName: string,
): readonly T[] {
  useScreenLifecycle(screenName, useSectionFetch(section));
  return useAppData(section.records);
}

/**
 * The store's fetch of a section's collection (`fetchNews` for the news): its list's
 * background refresh, and the refresh a person asks for.
 */
export function useSectionFetch(section: ContentSection): () => Promise<void> {
  const appData = useAppDataStore();
  return useCallback(() => appData[fetchMemberOf(section.collection)](), [appData, section]);
}
