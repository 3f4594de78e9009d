import type { FirebaseError } from 'firebase/app';

import { plainAuthenticationMessage } from './authentication_error_messages';
import { serviceErrorMessage } from './service_error_message';

/** The SDK's prefix of every authentication error code. */
export const authCodePrefix = 'auth/';

/**
 * A failure that the authentication service reported, such as a wrong password. Its `message`
 * is a plain sentence for the common codes, and the service's own text for any other.
 */
export class AuthenticationServiceException extends Error {
  /** The service's own error; its code keeps the SDK's "auth/" prefix. */
  readonly error: FirebaseError;

  constructor(error: FirebaseError) {
    super(plainAuthenticationMessage(codeOf(error)) ?? serviceErrorMessage(error), {
      cause: error,
    });
    this.name = 'AuthenticationServiceException';
    this.error = error;
  }

  /** The service's error code without the SDK's "auth/" prefix, e.g. "requires-recent-login". */
  get code(): string {
    return codeOf(this.error);
  }
}

function codeOf(error: FirebaseError): string {
  const code = error.code;
  return code.startsWith(authCodePrefix) ? code.slice(authCodePrefix.length) : code;
}
