import { logger } from '@/logger/logger';
import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { reportUnhandledError } from '@/start_up/error_reporting';
import { AppDataException } from '@/state/app_data_exception';

/**
 * What a person reads of a failure that stopped what they asked for: the message of the app's
 * and the services' own exceptions, or `fallback` for any other failure (a fault of the app or
 * of a client, whose text would tell them nothing). Such a failure is also logged and sent as
 * a non-fatal crash report, as it would have been had nobody caught it.
 */
export function plainFailureMessage(
  error: unknown,
  fallback: string,
  crashReporting: CrashReporting,
): string {
  if (
    error instanceof AppDataException ||
    error instanceof AuthenticationServiceException ||
    error instanceof DatabaseServiceException
  ) {
    return error.message;
  }
  logger.warn(`Unexpected failure: ${String(error)}`);
  reportUnhandledError(crashReporting, error);
  return fallback;
}
