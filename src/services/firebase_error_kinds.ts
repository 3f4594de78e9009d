import type { FirebaseError } from 'firebase/app';
import type { FirestoreErrorCode } from 'firebase/firestore/lite';

import { authCodePrefix } from './authentication_service_exception';

// The SDK's error classes reset each instance's prototype to FirebaseError's, so
// `instanceof FirestoreError` is false even for the store's own errors; and an app holding
// two copies of the SDK has two FirebaseError classes. The errors are told apart by their
// name and code instead.
const storeErrorCodes: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

function isFirebaseError(error: unknown): error is FirebaseError {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** An error the document store reported (its code is one of the store's status codes). */
export function isStoreError(error: unknown): error is FirebaseError {
  return isFirebaseError(error) && storeErrorCodes.has(error.code);
}

/** An error the authentication service reported (its code begins with "auth/"). */
export function isAuthError(error: unknown): error is FirebaseError {
  return isFirebaseError(error) && error.code.startsWith(authCodePrefix);
}
