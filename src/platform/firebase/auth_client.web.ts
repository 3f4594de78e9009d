import type { FirebaseApp } from 'firebase/app';
import * as authSdk from 'firebase/auth';
import type { Auth } from 'firebase/auth';

// The web loads this module, and the SDK with it, in a script of its own (see
// `getAuthClient`): the first page's script does not carry them.

/** The SDK's functions, which the services call with the client. */
export { authSdk };

/** The web keeps the signed-in account in IndexedDB, or local storage where that is missing. */
export function createAuthClient(app: FirebaseApp): Auth {
  return authSdk.initializeAuth(app, {
    persistence: [authSdk.indexedDBLocalPersistence, authSdk.browserLocalPersistence],
    popupRedirectResolver: authSdk.browserPopupRedirectResolver,
  });
}
