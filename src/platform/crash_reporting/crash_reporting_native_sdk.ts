import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting, ErrorDetails } from './crash_reporting';

/**
 * Firebase Crashlytics through the native SDK of a phone build. Each report is a non-fatal
 * error with its stack trace, preceded in the report's log by its reason: what kind of report
 * it is and, for errors the toolkit caught, what it was rendering.
 */
export class NativeSdkCrashReporting implements CrashReporting {
  private readonly client: Crashlytics;
  private collecting = true;

  constructor() {
    // Making the Crashlytics module puts its own global error handler in place, which ends the
    // app on any unhandled error. The app's handler reports those as non-fatal and goes on, so
    // the handler that was there before is put back before the app installs its own.
    const handler = ErrorUtils.getGlobalHandler();
    this.client = getCrashlytics();
    ErrorUtils.setGlobalHandler(handler);
  }

  /**
   * At once, and kept by the SDK on the device, so that a crash of the next launch follows it
   * too. Turning it off also drops the reports the SDK holds unsent, which it would otherwise
   * send once collection is on again.
   */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    await setCrashlyticsCollectionEnabled(this.client, enabled);
    if (!enabled) await deleteUnsentReports(this.client);
  }

  async recordToolkitError(details: ErrorDetails): Promise<void> {
    this.record('Error caught by the toolkit while rendering', details);
  }

  async recordNonFatalError(details: ErrorDetails): Promise<void> {
    this.record('Unhandled error', details);
  }

  private record(reason: string, details: ErrorDetails): void {
    if (!this.collecting) return;
    log(this.client, details.context ? `${reason}:\n${details.context}` : reason);
    recordError(this.client, reportedError(details));
  }
}

/**
 * The SDK takes only errors, and reads the stack trace from them: a thrown value that is not
 * an error becomes one, and a stack trace captured apart from the error goes with it. The
 * thrown error itself is left as it is.
 */
export function reportedError({ error, stack }: ErrorDetails): Error {
  const reported = new Error(error instanceof Error ? error.message : String(error));
  reported.name = error instanceof Error ? error.name : 'Error';
  reported.stack = stack ?? (error instanceof Error ? error.stack : undefined) ?? reported.stack;
  return reported;
}
