import { getApp, getApps, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { createAuthClient } from './auth_client';
import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import { isReleaseBuild } from '@/logger/logger';

/**
 * The shared clients of the app's default cloud project. On the embedded local backend the
 * clients are pointed at the local servers before their first use; that must happen exactly
 * once per client, so each is made once and kept.
 */
let firestore: Firestore | null = null;
let auth: Auth | null = null;

export function getFirebaseApp(settings: BuildSettings = getBuildSettings()): FirebaseApp {
  if (getApps().length > 0) return getApp();
  // The SDKs' own warnings quote whole requests, a profile's fields included: release builds
  // keep only their errors (the services log every failure themselves).
  if (isReleaseBuild()) setLogLevel('error');
  return initializeApp(settings.firebase);
}

export function getFirestoreClient(settings: BuildSettings = getBuildSettings()): Firestore {
  if (!firestore) {
    firestore = getFirestore(getFirebaseApp(settings));
    const local = settings.localBackend;
    if (local) {
      const { host, port } = splitHost(local.documentStoreHost);
      connectFirestoreEmulator(firestore, host, port);
    }
  }
  return firestore;
}

export function getAuthClient(settings: BuildSettings = getBuildSettings()): Auth {
  if (!auth) {
    auth = createAuthClient(getFirebaseApp(settings));
    const local = settings.localBackend;
    if (local) {
      connectAuthEmulator(auth, `http://${local.authEmulatorHost}`, { disableWarnings: true });
    }
  }
  return auth;
}

function splitHost(hostAndPort: string): { host: string; port: number } {
  const separator = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port)) {
    throw new Error(`"${hostAndPort}" is not a host:port address.`);
  }
  return { host: hostAndPort.slice(0, separator), port };
}
