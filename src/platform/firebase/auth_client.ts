import type { FirebaseApp } from 'firebase/app';
import * as authSdk from 'firebase/auth';
import type { Auth } from 'firebase/auth';

/** The SDK's functions, which the services call with the client. */
export { authSdk };

/**
 * Makes the authentication client. This default serves the test runner; the web and phone
 * builds have their own variants, which keep the signed-in account across restarts.
 */
export function createAuthClient(app: FirebaseApp): Auth {
  return authSdk.getAuth(app);
}
