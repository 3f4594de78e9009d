/**
 * Crash reporting: the two kinds of report the app sends. Adapters: Crashlytics' native SDK on
 * phones, analytics "exception" events on the web with a cloud project, the local backend's
 * (posts to the document store's development endpoint and writes the log), and a
 * recording one for tests.
 */
export interface ErrorDetails {
  error: unknown;
  /** The stack trace, when the error carried one or the caller captured one. */
  stack?: string;
  /** What the toolkit was doing (for toolkit errors), e.g. the component stack. */
  context?: string;
}

export interface CrashReporting {
  /**
   * Turns collection on or off, at once (the person's "Send crash reports" choice). While it is
   * off, reports are only written to the device's own log; none is sent.
   */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** An error the toolkit caught itself while rendering. */
  recordToolkitError(details: ErrorDetails): Promise<void>;
  /** An error no part of the app handled; the app goes on. */
  recordNonFatalError(details: ErrorDetails): Promise<void>;
}
