import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from './AlertHost';
import { AlertQueue } from './alert_queue';
import { BottomSheetHost } from './BottomSheetHost';
import { BottomSheetQueue } from './bottom_sheet_queue';
import { ShellPresentersContext, type ShellPresenters } from './shell_presenters';
import { SnackBarHost } from './SnackBarHost';
import { SnackBarQueue } from './snack_bar_queue';

export interface ShellProvidersProps {
  /** Presenters made by the caller (so it can hand them on); new ones when absent. */
  presenters?: ShellPresenters;
  children?: ReactNode;
}

/** Makes the app's presenters. */
export function createShellPresenters(): ShellPresenters {
  return {
    alerts: new AlertQueue(),
    snackBars: new SnackBarQueue(),
    sheets: new BottomSheetQueue(),
  };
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
