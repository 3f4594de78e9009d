import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import { splitHost } from '@/platform/firebase/firebase_clients';

/**
 * The name of the studio's own Firebase app. The SDK keeps each app's signed-in account under
 * the app's name, so an editor signing in here never changes the account the app has in the
 * same browser, nor the other way round.
 */
export const studioAppName = 'studio';

/** The studio's clients of the cloud project, or of the local backend's servers. */
export interface StudioClients {
  readonly auth: Auth;
  readonly firestore: Firestore;
}

let clients: StudioClients | null = null;

/** The studio's clients, made once: the emulator connections must be made before first use. */
export function getStudioClients(settings: BuildSettings = getBuildSettings()): StudioClients {
  if (clients === null) {
    const app: FirebaseApp = getApps().some((known) => known.name === studioAppName)
      ? getApp(studioAppName)
      : initializeApp(settings.firebase, studioAppName);
    const auth = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const firestore = getFirestore(app);
    const local = settings.localBackend;
    if (local) {
      connectAuthEmulator(auth, `http://${local.authEmulatorHost}`, { disableWarnings: true });
      const { host, port } = splitHost(local.documentStoreHost);
      connectFirestoreEmulator(firestore, host, port);
    }
    clients = { auth, firestore };
  }
  return clients;
}
