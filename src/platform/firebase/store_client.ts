import type { FirebaseApp } from 'firebase/app';
import * as storeSdk from 'firebase/firestore/lite';
import type { Firestore } from 'firebase/firestore/lite';

// The web loads this module, and the SDK with it, in a script of its own (see
// `getStoreClient`): the first page's script does not carry them.

/** The SDK's functions, which the services call with the client. */
export { storeSdk };

export type StoreSdk = typeof storeSdk;

/**
 * Makes the document store client of `app`, pointed at the local document store at
 * `localHost` (host:port) when one is given.
 */
export function createStoreClient(app: FirebaseApp, localHost?: string): Firestore {
  const firestore = storeSdk.getFirestore(app);
  if (localHost !== undefined) {
    const { host, port } = splitHost(localHost);
    storeSdk.connectFirestoreEmulator(firestore, host, port);
  }
  return firestore;
}

/** Parts of a "host:port" address, as the SDK's emulator connection takes them. */
export function splitHost(hostAndPort: string): { host: string; port: number } {
  const separator = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port)) {
    throw new Error(`"${hostAndPort}" is not a host:port address.`);
  }
  return { host: hostAndPort.slice(0, separator), port };
}
