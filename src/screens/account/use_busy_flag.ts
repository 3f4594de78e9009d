import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/logger/logger';

export interface BusyFlag {
  busy: boolean;
  /** Sets the flag while the screen is shown; after it has gone, nothing happens. */
  setBusy(busy: boolean): void;
}

/**
 * The busy flag of a screen that works with a service; writes "Disposing <screenName>" when the
 * screen goes.
 */
export function useBusyFlag(screenName: string): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      logger.debug(`Disposing ${screenName}`);
    };
  }, [screenName]);
  const setBusy = useCallback((value: boolean) => {
    if (mounted.current) setBusyState(value);
  }, []);
  return { busy, setBusy };
}

/** Writes "Disposing <screenName>" when a screen without state goes. */
export function useDisposeLog(screenName: string): void {
  useEffect(() => () => logger.debug(`Disposing ${screenName}`), [screenName]);
}
