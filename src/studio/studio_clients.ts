import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import { splitHost, type AuthClient } from '@/platform/firebase/firebase_clients';

/**
 * The name of the studio's own Firebase app. The SDK keeps each app's signed-in account under
 * the app's name, so an editor signing in here never changes the account the app has in the
 * same browser, nor the other way round.
 */
export const studioAppName = 'studio';

/** The studio's clients of the cloud project, or of the local backend's servers. */
export interface StudioClients {
  /** The account's client, with the SDK's functions. */
  readonly auth: AuthClient;
  readonly firestore: Firestore;
}

/**
 * Makes the studio's clients. The authentication SDK comes in the script the app loads it
 * from (`auth_client`), so no other script carries a copy. On the local backend both clients
 * are pointed at the local servers before their first use.
 */
export async function createStudioClients(
  settings: BuildSettings = getBuildSettings(),
): Promise<StudioClients> {
  const app = getApps().some((known) => known.name === studioAppName)
    ? getApp(studioAppName)
    : initializeApp(settings.firebase, studioAppName);
  const { authSdk: sdk } = await import('@/platform/firebase/auth_client');
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  });
  const firestore = getFirestore(app);
  const local = settings.localBackend;
  if (local) {
    sdk.connectAuthEmulator(auth, `http://${local.authEmulatorHost}`, { disableWarnings: true });
    const { host, port } = splitHost(local.documentStoreHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return { auth: { auth, sdk }, firestore };
}
