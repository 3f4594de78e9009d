import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { reportUnhandledError } from './error_reporting';

/**
 * The app-wide handler on the web: every error that no part of the app handled, thrown
 * (`error`) or rejected later (`unhandledrejection`), becomes one non-fatal report. The browser
 * still prints it.
 */
export function installUnhandledErrorHandler(crashReporting: CrashReporting): void {
  window.addEventListener('error', (event) => {
    reportUnhandledError(crashReporting, event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportUnhandledError(crashReporting, event.reason);
  });
}
