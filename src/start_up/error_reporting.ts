import { logger } from '@/logger/logger';
import type { CrashReporting, ErrorDetails } from '@/platform/crash_reporting/crash_reporting';

/** Receives the errors the toolkit caught itself while rendering. */
export type ToolkitErrorHandler = (details: ErrorDetails) => void | Promise<void>;

/** What the toolkit does with such an error until start-up installs its own hook: print it. */
const printToolkitError: ToolkitErrorHandler = ({ error, context }) => {
  logger.error(
    `Toolkit error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}${context ? `\n${context}` : ''}`,
  );
};

let currentHandler: ToolkitErrorHandler = printToolkitError;

/**
 * The toolkit's error hook. The root view hands every error caught while rendering to
 * `reportToolkitError`, which calls whichever handler is current; start-up replaces it.
 */
export const toolkitErrorHook = {
  get handler(): ToolkitErrorHandler {
    return currentHandler;
  },
  set handler(handler: ToolkitErrorHandler) {
    currentHandler = handler;
  },
};

export function reportToolkitError(error: unknown, componentStack?: string | null): void {
  const details: ErrorDetails = {
    error,
    stack: error instanceof Error ? error.stack : undefined,
    context: componentStack ?? undefined,
  };
  void (async () => currentHandler(details))().catch((failure: unknown) =>
    logger.error(`Could not handle a toolkit error: ${String(failure)}`),
  );
}

/**
 * Once crash reporting follows the person's choice (`collectionSet`: "Send crash reports", on
 * unless they turned it off, see `PrivacyChoices.load`), puts a hook in front of the toolkit's
 * error hook: each error the toolkit catches is sent as a toolkit error report, then handed to
 * the previous hook. Start-up does not wait for it.
 */
export async function initializeCrashReporting(
  crashReporting: CrashReporting,
  collectionSet: Promise<void>,
): Promise<void> {
  await collectionSet;
  const previous = toolkitErrorHook.handler;
  toolkitErrorHook.handler = async (details) => {
    await crashReporting.recordToolkitError(details);
    await previous(details);
  };
}

/** Sends an error nothing handled as one non-fatal report; the app goes on. */
export function reportUnhandledError(crashReporting: CrashReporting, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void (async () => crashReporting.recordNonFatalError({ error, stack }))().catch(
    (failure: unknown) => logger.error(`Could not report an unhandled error: ${String(failure)}`),
  );
}
