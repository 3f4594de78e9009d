import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

import type { RefreshControlProps } from 'react-native';

import { logger } from '@/logger/logger';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { reportUnhandledError } from '@/start_up/error_reporting';
import { useScreenContext } from '@/utilities/screen_context_provider';

/** What a person reads when a refresh they asked for failed; the list stays as it was. */
export const refreshFailureMessage = 'The list could not be refreshed. Please try again.';

/** A list's refresh as its pull gesture and its "Refresh" action run it. */
export interface ListRefresh {
  /** True while a refresh asked for is on its way. */
  refreshing: boolean;
  /** Runs the refresh, unless one is on its way; completes when it has ended. */
  onRefresh: () => Promise<void>;
}

/** What the pull gesture of a list takes (`PullToRefresh`, a phone and a web variant). */
export interface PullToRefreshProps {
  refresh: ListRefresh;
  /** Draws the list, given the control its scroll view takes (none where it takes none). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/**
 * Runs `refresh` (the same fetch as the screen's background refresh) when the person asks for
 * it. A failure keeps the list as it is and says so in a snack bar; one that is not the store's
 * is a fault, reported as one.
 */
export function useListRefresh(refresh: () => Promise<unknown>): ListRefresh {
  const { snackBars, services } = useScreenContext();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } catch (error) {
      logger.warn(`Could not refresh the list: ${String(error)}`);
      if (!(error instanceof DatabaseServiceException)) {
        reportUnhandledError(services.crashReporting, error);
      }
      if (shown.current) snackBars.showSnackBar(refreshFailureMessage);
    } finally {
      running.current = false;
      if (shown.current) setRefreshing(false);
    }
  }, [refresh, snackBars, services]);
  return { refreshing, onRefresh };
}
