import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createShellPresenters,
  type AlertQueue,
  type BottomSheetQueue,
  type ShellPresenters,
  type SnackBarQueue,
} from '@/utilities/presenters';
import { AlertHost } from './AlertHost';
import { BottomSheetHost } from './BottomSheetHost';
import { SnackBarHost } from './SnackBarHost';

const ShellPresentersContext = createContext<ShellPresenters | null>(null);

export interface ShellProvidersProps {
  /** Presenters made by the caller (so it can hand them on); new ones when absent. */
  presenters?: ShellPresenters;
  children?: ReactNode;
}

/**
 * Publishes the alert, snack-bar and sheet presenters to the views below it and draws their
 * hosts above them. Mount it inside the safe-area provider, around the navigation container.
 */
export function ShellProviders({ presenters, children }: ShellProvidersProps) {
  const [own] = useState(createShellPresenters);
  const shell = presenters ?? own;
  return (
    <ShellPresentersContext.Provider value={shell}>
      <View style={styles.fill}>
        {children}
        <SnackBarHost snackBars={shell.snackBars} />
      </View>
      <BottomSheetHost sheets={shell.sheets} />
      <AlertHost alerts={shell.alerts} />
    </ShellPresentersContext.Provider>
  );
}

function useShellPresenters(hookName: string): ShellPresenters {
  const presenters = useContext(ShellPresentersContext);
  if (presenters === null) throw new Error(`${hookName} is used outside ShellProviders.`);
  return presenters;
}

/** The app's alerts and form dialogs. */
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
