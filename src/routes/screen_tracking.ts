import type { Analytics } from '@/platform/analytics/analytics';
import { nameExtractor } from '@/utilities/screen_names';
import type { RouteParams } from './route_params';
import { logger } from '@/logger/logger';

/** The current page as React Navigation describes it. */
export interface CurrentPage {
  key: string;
  name: string;
  params?: object;
}

/**
 * Reports a screen view whenever a page becomes the current one (pushed, replacing another, or
 * uncovered by a pop). A failed report is logged and navigation goes on.
 */
export function createScreenTracker(analytics: Analytics): (page: CurrentPage | undefined) => void {
  let currentKey: string | null = null;
  return (page) => {
    if (page === undefined || page.key === currentKey) return;
    currentKey = page.key;
    let name: string | null;
    try {
      name = nameExtractor({
        name: page.name,
        argument: (page.params as RouteParams | undefined)?.argument,
      });
    } catch (error) {
      // A page with the wrong record (routes check it before anything moves, so this is a
      // fault): raised again outside the navigation update, for the app-wide error reporting.
      setTimeout(() => {
        throw error;
      });
      return;
    }
    if (name === null) return;
    const logged = (async () => analytics.logScreenView(name))();
    logged.catch((error: unknown) =>
      logger.log(`Firebase Analytics Observer error: ${String(error)}`),
    );
  };
}
