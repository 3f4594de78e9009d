import { logger } from '@/logger/logger';
/**
 * The warning written before a service failure is raised. It carries only the error
 * code and the service's message, never the arguments of the call (passwords, codes, tokens).
 */
export function logServiceFailure(code: string, message: string | null | undefined): void {
  logger.warn(`Failed with error code: ${code} - ${message ? message : 'null'}`);
}
