import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/**
 * Makes the authentication client. This default serves the test runner; the web and phone
 * builds have their own variants, which keep the signed-in account across restarts.
 */
export function createAuthClient(app: FirebaseApp): Auth {
  return getAuth(app);
}
