import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { logger } from '@/logger/logger';

/** Sends an error nothing handled as one non-fatal report; the app goes on. */
export function reportUnhandledError(crashReporting: CrashReporting, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void (async () => crashReporting.recordNonFatalError({ error, stack }))().catch(
    (failure: unknown) => logger.log(`Could not report an unhandled error: ${String(failure)}`),
  );
}
