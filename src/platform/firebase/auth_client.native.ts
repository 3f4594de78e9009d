import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

/** The SDK's functions, which the services call with the client. */
export { firebaseAuth as authSdk };

// The React Native build of the auth SDK (which Metro picks on phones) exports its
// AsyncStorage persistence, but the public typings describe the web build and leave it out.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** Phones keep the signed-in account in AsyncStorage. */
export function createAuthClient(app: FirebaseApp): Auth {
  return firebaseAuth.initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
  });
}
