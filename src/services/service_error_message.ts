/**
 * The text a service exception shows: the wrapped error's message, or the error's own text
 * form when the service gave no message.
 */
export function serviceErrorMessage(error: Error): string {
  return error.message ? error.message : String(error);
}
