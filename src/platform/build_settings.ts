import Constants from 'expo-constants';

import { readEmbeddedBuildSettings } from './embedded_build_settings';

/**
 * The settings of a build: which cloud project the app talks to, the hosts and addresses it
 * links to, and its app identifiers. app.config.ts resolves them from `EXPO_PUBLIC_*`
 * variables when the app is built (with defaults for the embedded local backend) and embeds
 * them as `extra.buildSettings`.
 */
export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface LocalBackendSettings {
  /** host:port of the Firebase Authentication emulator */
  authEmulatorHost: string;
  /** host:port of the local document store */
  documentStoreHost: string;
}

export interface BuildSettings {
  firebase: FirebaseOptions;
  /** Set when the app runs on the embedded local backend instead of a real cloud project. */
  localBackend: LocalBackendSettings | null;
  /**
   * Whether the phone build of each platform carries its Firebase file (google-services.json,
   * GoogleService-Info.plist), without which the native Firebase SDKs are not set up.
   */
  nativeFirebase: { android: boolean; ios: boolean };
  /** The cloud project's web push (VAPID) key; web push messages need it. */
  webPushVapidKey: string | null;
  dynamicLinkHost: string;
  productWebsite: string;
  termsAndConditionsUrl: string;
  privacyPolicyUrl: string;
  agencyWebsite: string;
  iosBundleIdentifier: string;
  androidPackageName: string;
}

/** The settings this build was made with. */
export function getBuildSettings(): BuildSettings {
  const embedded = Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined;
  if (!embedded) {
    throw new Error('The build settings are missing: the app must be built through app.config.ts.');
  }
  return readEmbeddedBuildSettings(embedded);
}
