import { createContext, useContext } from 'react';

import type { AlertQueue } from './alert_queue';
import type { BottomSheetQueue } from './bottom_sheet_queue';
import type { SnackBarQueue } from './snack_bar_queue';

/** The alert, snack-bar and bottom-sheet presenters that `ShellProviders` publishes. */
export interface ShellPresenters {
  alerts: AlertQueue;
  snackBars: SnackBarQueue;
  sheets: BottomSheetQueue;
}

export const ShellPresentersContext = createContext<ShellPresenters | null>(null);

function useShellPresenters(hookName: string): ShellPresenters {
  const presenters = useContext(ShellPresentersContext);
  if (presenters === null) throw new Error(`${hookName} is used outside ShellProviders.`);
  return presenters;
}

/** The app's alert presenter. */
export function useAlerts(): AlertQueue {
  return useShellPresenters('useAlerts').alerts;
}

/** The app's snack-bar presenter. */
export function useSnackBars(): SnackBarQueue {
  return useShellPresenters('useSnackBars').snackBars;
}

/** The app's modal bottom sheets. */
export function useBottomSheets(): BottomSheetQueue {
  return useShellPresenters('useBottomSheets').sheets;
}
