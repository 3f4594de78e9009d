import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { toolkitErrorHook } from './toolkit_error_hook';

/**
 * Turns crash reporting on, then puts a hook in front of the toolkit's error hook: each error
 * the toolkit catches is sent as a toolkit error report, then handed to the previous hook.
 * Start-up does not wait for it.
 */
export async function _initializeCrashReporting(crashReporting: CrashReporting): Promise<void> {
  await crashReporting.setCollectionEnabled(true);
  const previous = toolkitErrorHook.handler;
  toolkitErrorHook.handler = async (details) => {
    await crashReporting.recordToolkitError(details);
    await previous(details);
  };
}
