import type { FirebaseError } from 'firebase/app';

import { serviceErrorMessage } from './service_error_message';

/** A failure that the remote document store reported, such as "permission-denied". */
export class DatabaseServiceException extends Error {
  /** The store's own error. */
  readonly error: FirebaseError;

  constructor(error: FirebaseError) {
    super(serviceErrorMessage(error), { cause: error });
    this.name = 'DatabaseServiceException';
    this.error = error;
  }

  /** The store's error code, for example "not-found". */
  get code(): string {
    return this.error.code;
  }
}
