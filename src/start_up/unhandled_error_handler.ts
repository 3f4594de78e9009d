import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { reportUnhandledError } from './error_reporting';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/**
 * The app-wide handler on phones: thrown errors reach the global JS error handler, promises
 * rejected later with nobody waiting reach the engine's rejection tracker. Each becomes one
 * non-fatal report and the app goes on; the previous handler still sees the error, as a
 * non-fatal one, so development builds show it.
 */
export function installUnhandledErrorHandler(crashReporting: CrashReporting): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown) => {
    reportUnhandledError(crashReporting, error);
    previous(error, false);
  });
  const engine = (globalThis as { HermesInternal?: PromiseRejectionTracker }).HermesInternal;
  engine?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUnhandledError(crashReporting, error),
    onHandled: () => {},
  });
}
