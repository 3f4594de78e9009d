import type { ErrorDetails } from '@/platform/crash_reporting/crash_reporting';
import { logger } from '@/logger/logger';

/** Receives the errors the toolkit caught itself while rendering. */
export type ToolkitErrorHandler = (details: ErrorDetails) => void | Promise<void>;

/** What the toolkit does with such an error until start-up installs its own hook: print it. */
const printToolkitError: ToolkitErrorHandler = ({ error, context }) => {
  logger.log(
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
    logger.log(`Could not handle a toolkit error: ${String(failure)}`),
  );
}
