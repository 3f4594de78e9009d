import { useCallback, useState } from 'react';

import { useScreenLifecycle } from '../use_screen_lifecycle';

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
  const isShown = useScreenLifecycle(screenName);
  const setBusy = useCallback(
    (value: boolean) => {
      if (isShown()) setBusyState(value);
    },
    [isShown],
  );
  return { busy, setBusy };
}
