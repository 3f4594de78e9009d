import { logger } from '@/logger/logger';
import type { Analytics } from '@/platform/analytics/analytics';

/** The current page as React Navigation describes it. */
export interface CurrentPage {
  key: string;
  name: string;
  params?: object;
}

/**
 * Reports a screen view under the name `nameOf` gives (none: no report) whenever a page
 * becomes the current one (pushed, replacing another, or uncovered by a pop). A failed report
 * is logged and navigation goes on.
 */
export function createScreenTracker(
  analytics: Analytics,
  nameOf: (page: CurrentPage) => string | null,
): (page: CurrentPage | undefined) => void {
  let currentKey: string | null = null;
  return (page) => {
    if (page === undefined || page.key === currentKey) return;
    currentKey = page.key;
    const name = nameOf(page);
    if (name === null) return;
    const logged = (async () => analytics.logScreenView(name))();
    logged.catch((error: unknown) =>
      logger.warn(`Firebase Analytics Observer error: ${String(error)}`),
    );
  };
}
