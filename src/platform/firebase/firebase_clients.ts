import { getApp, getApps, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import { isReleaseBuild } from '@/logger/logger';

/**
 * The shared clients of the app's default cloud project. On the embedded local backend the
 * clients are pointed at the local servers before their first use; that must happen exactly
 * once per client, so each is made once and kept.
 */
let storeClient: Promise<StoreClient> | null = null;
let authClient: Promise<AuthClient> | null = null;
let loadedAuth: AuthClient | null = null;

/** The Firestore Lite SDK's functions. */
export type StoreSdk = typeof import('firebase/firestore/lite');

/** The document store client, with the SDK's functions to call on it. */
export interface StoreClient {
  readonly firestore: Firestore;
  readonly sdk: StoreSdk;
}

/** The Firebase Authentication SDK's functions. */
export type AuthSdk = typeof import('firebase/auth');

/** The authentication client, with the SDK's functions to call on it. */
export interface AuthClient {
  readonly auth: Auth;
  readonly sdk: AuthSdk;
}

export function getFirebaseApp(settings: BuildSettings = getBuildSettings()): FirebaseApp {
  if (getApps().length > 0) return getApp();
  // The SDKs' own warnings quote whole requests, a profile's fields included: release builds
  // keep only their errors (the services log every failure themselves).
  if (isReleaseBuild()) setLogLevel('error');
  return initializeApp(settings.firebase);
}

/**
 * The document store client, made once. The web loads the SDK in a script of its own, so the
 * first page's script does not carry it; phones have it in their bundle. Asked for at start-up
 * where someone may be signed in, it is there by the time the start-up load queries the store.
 */
export function getStoreClient(settings: BuildSettings = getBuildSettings()): Promise<StoreClient> {
  // A client that could not be made (its script did not load) is tried again when next asked for.
  storeClient ??= makeStoreClient(settings).catch((error: unknown) => {
    storeClient = null;
    throw error;
  });
  return storeClient;
}

/** The SDK's functions, for a client made elsewhere (tests make their own). */
export async function storeSdkFor(firestore: Firestore): Promise<StoreClient> {
  const { storeSdk } = await import('./store_client');
  return { firestore, sdk: storeSdk };
}

/**
 * The authentication client, made once. The web loads the SDK in a script of its own, so the
 * first page's script does not carry it; phones have it in their bundle. Asked for at start-up,
 * it restores the signed-in account while the box opens.
 */
export function getAuthClient(settings: BuildSettings = getBuildSettings()): Promise<AuthClient> {
  // A client that could not be made (its script did not load) is tried again when next asked for.
  authClient ??= makeAuthClient(settings).then(
    (client) => (loadedAuth = client),
    (error: unknown) => {
      authClient = null;
      throw error;
    },
  );
  return authClient;
}

/** The database in which the web SDK keeps the signed-in account (the SDK's own name). */
const keptAccountDatabase = 'firebaseLocalStorageDb';

/**
 * Whether the authentication client may find a signed-in account to restore. In a browser
 * where the SDK has never kept an account (a first visit), its database is not there: nobody is
 * signed in, and the client can be made once the first screen is drawn. Elsewhere, and where
 * the browser cannot list its databases, it may.
 */
export async function mayRestoreAccount(): Promise<boolean> {
  const databases = globalThis.indexedDB?.databases;
  if (typeof databases !== 'function') return true;
  try {
    const kept = await globalThis.indexedDB.databases();
    return kept.some((database) => database.name === keptAccountDatabase);
  } catch {
    return true;
  }
}

/** The authentication client once `getAuthClient` has made it; null until then. */
export function loadedAuthClient(): AuthClient | null {
  return loadedAuth;
}

/** The SDK's functions, for a client made elsewhere (tests make their own). */
export async function authSdkFor(auth: Auth): Promise<AuthClient> {
  const { authSdk } = await import('./auth_client');
  return { auth, sdk: authSdk };
}

async function makeStoreClient(settings: BuildSettings): Promise<StoreClient> {
  const { createStoreClient, storeSdk } = await import('./store_client');
  const firestore = createStoreClient(
    getFirebaseApp(settings),
    settings.localBackend?.documentStoreHost,
  );
  return { firestore, sdk: storeSdk };
}

async function makeAuthClient(settings: BuildSettings): Promise<AuthClient> {
  const { createAuthClient, authSdk } = await import('./auth_client');
  const auth = createAuthClient(getFirebaseApp(settings));
  const local = settings.localBackend;
  if (local) {
    authSdk.connectAuthEmulator(auth, `http://${local.authEmulatorHost}`, {
      disableWarnings: true,
    });
  }
  return { auth, sdk: authSdk };
}
