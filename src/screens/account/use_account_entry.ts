import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation } from '@/routes/route_types';
import { useAppDataStore } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import {
  defaultAccountEntryServices,
  type AccountEntryFlow,
  type AccountEntryServices,
} from './account_entry';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useStatusLine } from '../use_status_line';

export interface AccountEntry {
  busy: boolean;
  /** The progress text shown while busy. */
  message: string;
  /**
   * Runs one flow with the screen's services while showing the progress; back to the form
   * when the flow answers false.
   */
  run(flow: (entry: AccountEntryFlow) => Promise<boolean>): Promise<void>;
}

/**
 * The busy state and progress text of a sign-in or registration screen, over the services it
 * was given (its own real ones when none are). Writes "Disposing <screenName>" when it goes.
 */
export function useAccountEntry(
  screenName: string,
  services: AccountEntryServices | undefined,
): AccountEntry {
  const context = useScreenContext();
  const appData = useAppDataStore();
  const navigation = useNavigation<AppNavigation>();
  const [own] = useState(() => services ?? defaultAccountEntryServices());
  const [busy, setBusy] = useState(false);
  const status = useStatusLine('Initializing...');
  const isShown = useScreenLifecycle(screenName);

  const run: AccountEntry['run'] = async (flow) => {
    setBusy(true);
    const entered = await flow({
      ...own,
      appData,
      analytics: context.services.analytics,
      crashReporting: context.services.crashReporting,
      alerts: context.alerts,
      navigation,
      showMessage: (text) => (isShown() ? status.show(text) : undefined),
    });
    if (!entered && isShown()) setBusy(false);
  };

  return { busy, message: status.message, run };
}
