import { useEffect } from 'react';

import { logger } from '@/logger/logger';

/**
 * Once the screen is shown, starts `refresh` without waiting for it (the screen shows what the
 * store holds and follows its change when the fetch brings one; a failure reaches the app-wide
 * reporting of unhandled errors), and writes "Disposing " and `screenName` when it goes.
 */
export function useBackgroundRefresh(refresh: () => Promise<void>, screenName: string): void {
  useEffect(() => {
    void refresh();
    return () => logger.debug(`Disposing ${screenName}`);
    // Once per screen: the store's fetch operations are stable for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
