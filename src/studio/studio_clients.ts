import { getApp, getApps, initializeApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';

import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import type { AuthClient } from '@/platform/firebase/firebase_clients';
import type { StoreSdk } from '@/platform/firebase/store_client';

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
  /** The store SDK's functions, from the script the app loads them from. */
  readonly storeSdk: StoreSdk;
}

/**
 * Makes the studio's clients. The authentication and store SDKs come in the scripts the app
 * loads them from (`auth_client`, `store_client`): a module that two split-off scripts both
 * import would go into the script every page of the app loads. On the local backend both clients
 * are pointed at the local servers before their first use.
 */
export async function createStudioClients(
  settings: BuildSettings = getBuildSettings(),
): Promise<StudioClients> {
  const app = getApps().some((known) => known.name === studioAppName)
    ? getApp(studioAppName)
    : initializeApp(settings.firebase, studioAppName);
  const [{ authSdk: sdk }, { createStoreClient, storeSdk }] = await Promise.all([
    import('@/platform/firebase/auth_client'),
    import('@/platform/firebase/store_client'),
  ]);
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  });
  const local = settings.localBackend;
  if (local) {
    sdk.connectAuthEmulator(auth, `http://${local.authEmulatorHost}`, { disableWarnings: true });
  }
  const firestore = createStoreClient(app, local?.documentStoreHost);
  return { auth: { auth, sdk }, firestore, storeSdk };
}
