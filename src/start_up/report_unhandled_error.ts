import type { CrashReporting } from '../platform/crash_reporting';

/** Sends an error nothing handled as one non-fatal report; the app goes on. */
export function reportUnhandledError(crashReporting: CrashReporting, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void (async () => crashReporting.recordNonFatalError({ error, stack }))().catch(
    (failure: unknown) => console.log(`Could not report an unhandled error: ${String(failure)}`),
  );
}
