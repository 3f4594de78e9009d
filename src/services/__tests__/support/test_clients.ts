import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { backendAddresses } from '@test/backend_env';

export interface TestClients {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  close(): Promise<void>;
}

let appCount = 0;

/**
 * Clients of a Firebase app of their own, on the test run's auth emulator and on the given
 * document store (the test run's shared one by default).
 */
export function makeTestClients(
  documentStoreHost: string = backendAddresses().documentStoreHost,
): TestClients {
  const { projectId, authEmulatorHost } = backendAddresses();
  appCount += 1;
  const app = initializeApp(
    { projectId, apiKey: 'test-api-key', authDomain: `${projectId}.firebaseapp.com` },
    `services-test-${process.pid}-${appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  const firestore = getFirestore(app);
  const separator = documentStoreHost.lastIndexOf(':');
  connectFirestoreEmulator(
    firestore,
    documentStoreHost.slice(0, separator),
    Number(documentStoreHost.slice(separator + 1)),
  );
  return { app, auth, firestore, close: () => deleteApp(app) };
}

/** An e-mail address no other test uses. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}
