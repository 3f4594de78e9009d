import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  withPlugins,
  withPodfile,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';

import type { BuildSettings } from '@/platform/build_settings';

// Every setting of the build comes from EXPO_PUBLIC_* variables, with defaults that point
// the app at the embedded local backend. The resolved values travel inside the app as
// `extra.buildSettings`; nothing secret is ever committed here. (The config loader compiles
// this file on its own, so the reader lives here rather than in src/.)

/** The project id the local backend uses; the "demo-" prefix keeps it away from any real project. */
const kLocalProjectId = 'demo-tavory';
const kDefaultAuthEmulatorHost = '127.0.0.1:9099';
const kDefaultDocumentStoreHost = '127.0.0.1:8088';

type Environment = Record<string, string | undefined>;

function setting(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function optionalSetting(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

type PhonePlatform = 'android' | 'ios';

/**
 * The phones' Firebase files (google-services.json, GoogleService-Info.plist) are never kept in
 * the repository: a build names them with GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST (or
 * the EXPO_PUBLIC_ spelling of either), relative to the project or absolute. A named file that
 * is missing stops the build rather than quietly leaving Firebase out.
 */
function firebaseFile(env: Environment, name: string): string | undefined {
  const path = optionalSetting(env, name) ?? optionalSetting(env, `EXPO_PUBLIC_${name}`);
  if (path === undefined) return undefined;
  const absolute = resolve(__dirname, path);
  if (!existsSync(absolute)) throw new Error(`${name} names ${absolute}, which does not exist.`);
  return path;
}

function readFirebaseFiles(env: Environment): Partial<Record<PhonePlatform, string>> {
  return {
    android: firebaseFile(env, 'GOOGLE_SERVICES_JSON'),
    ios: firebaseFile(env, 'GOOGLE_SERVICE_INFO_PLIST'),
  };
}

function readBuildSettings(
  env: Environment,
  firebaseFiles: Partial<Record<PhonePlatform, string>>,
): BuildSettings {
  const projectId = optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const usesLocalBackend = projectId === undefined || projectId.startsWith('demo-');
  const resolvedProjectId = projectId ?? kLocalProjectId;
  const dynamicLinkHost = setting(env, 'EXPO_PUBLIC_DYNAMIC_LINK_HOST', 'links.tavory.example');
  // The legal documents live on the link host; the local backend stands in for it.
  const documentHost = usesLocalBackend
    ? `http://${setting(env, 'EXPO_PUBLIC_DOCUMENT_STORE_HOST', kDefaultDocumentStoreHost)}`
    : `https://${dynamicLinkHost}`;
  return {
    firebase: {
      // The local emulators accept any API key; a real project must supply its own.
      apiKey: setting(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', 'local-backend-key'),
      authDomain: setting(
        env,
        'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
        `${resolvedProjectId}.firebaseapp.com`,
      ),
      projectId: resolvedProjectId,
      storageBucket: optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      appId: optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      measurementId: optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
    },
    localBackend: usesLocalBackend
      ? {
          authEmulatorHost: setting(
            env,
            'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
            kDefaultAuthEmulatorHost,
          ),
          documentStoreHost: setting(
            env,
            'EXPO_PUBLIC_DOCUMENT_STORE_HOST',
            kDefaultDocumentStoreHost,
          ),
        }
      : null,
    nativeFirebase: {
      android: firebaseFiles.android !== undefined,
      ios: firebaseFiles.ios !== undefined,
    },
    webPushVapidKey: optionalSetting(env, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY') ?? null,
    dynamicLinkHost,
    productWebsite: setting(env, 'EXPO_PUBLIC_PRODUCT_WEBSITE', 'https://tavory.example'),
    termsAndConditionsUrl: setting(
      env,
      'EXPO_PUBLIC_TERMS_AND_CONDITIONS_URL',
      `${documentHost}/terms-and-conditions`,
    ),
    privacyPolicyUrl: setting(
      env,
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      `${documentHost}/privacy-policy`,
    ),
    agencyWebsite: setting(env, 'EXPO_PUBLIC_AGENCY_WEBSITE', 'https://quillbeck.example'),
    iosBundleIdentifier: setting(env, 'EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER', 'org.tavory.app'),
    androidPackageName: setting(env, 'EXPO_PUBLIC_ANDROID_PACKAGE_NAME', 'org.tavory.app'),
  };
}

const firebaseFiles = readFirebaseFiles(process.env);
const settings = readBuildSettings(process.env, firebaseFiles);
const firebasePlatforms = (['android', 'ios'] as const).filter(
  (platform) => firebaseFiles[platform] !== undefined,
);

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Applies a config plugin's changes to the native projects of the given platforms only: the
 * React Native Firebase plugins demand the Firebase file of every platform they touch, and a
 * build may carry the file of one platform alone. With no platform, the plugin is left out.
 */
function onlyOn(platforms: readonly PhonePlatform[], plugin: PluginEntry): ConfigPlugin[] {
  if (platforms.length === 0) return [];
  const withPluginOnPlatforms: ConfigPlugin = (config: ExportedConfig) => {
    const before = { android: { ...config.mods?.android }, ios: { ...config.mods?.ios } };
    const changed: ExportedConfig = withPlugins(config, [plugin]);
    for (const platform of ['android', 'ios'] as const) {
      if (!platforms.includes(platform) && changed.mods) {
        changed.mods[platform] = before[platform];
      }
    }
    return changed;
  };
  return [withPluginOnPlatforms];
}

/**
 * The Firebase pods link as static frameworks, which their Swift packages cannot do: the
 * Podfile tells React Native Firebase to take them from CocoaPods. Every build needs this, with
 * or without the Firebase files, as the pods are linked in either way. (The block carries the
 * Firebase app plugin's own tag, so that plugin finds it in place.)
 */
const kDisableSpmTag = '@react-native-firebase/app-disableSPM';
const withFirebasePodsFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const contents = podfile.modResults.contents;
    if (contents.includes(kDisableSpmTag)) return podfile;
    const anchor = 'prepare_react_native_project!\n';
    if (!contents.includes(anchor)) {
      throw new Error('The Podfile has no prepare_react_native_project! line to follow.');
    }
    podfile.modResults.contents = contents.replace(
      anchor,
      `${anchor}# @generated begin ${kDisableSpmTag}\n$RNFirebaseDisableSPM = true\n# @generated end ${kDisableSpmTag}\n`,
    );
    return podfile;
  });

/** The build number of this version: the phones' build number, and the web's. */
const kBuildNumber = 15;

const config: ExpoConfig = {
  name: 'Tavory',
  slug: 'tavory',
  scheme: 'tavory',
  version: '1.2.0',
  orientation: 'portrait',
  // The app draws itself light or dark as the system is set.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/appIcon.png',
  ios: {
    bundleIdentifier: settings.iosBundleIdentifier,
    googleServicesFile: firebaseFiles.ios,
    // With Firebase, the app receives push messages through Apple's push service, in the
    // foreground and in the background. (Xcode sets the production environment on export.)
    ...(firebaseFiles.ios === undefined
      ? {}
      : {
          entitlements: { 'aps-environment': 'development' },
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        }),
    buildNumber: String(kBuildNumber),
    supportsTablet: true,
  },
  android: {
    package: settings.androidPackageName,
    versionCode: kBuildNumber,
    googleServicesFile: firebaseFiles.android,
    // Android 13 and later ask the user before an app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      foregroundImage: './assets/images/splashIcon.png',
      backgroundColor: '#359BFF',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-status-bar',
    'expo-font',
    'expo-image',
    'expo-web-browser',
    'expo-video',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splashIcon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#359BFF',
      },
    ],
    // The native Firebase SDKs: iOS links them as static frameworks, as they require.
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBMessaging'],
        },
      },
    ],
    // Expo's typings name only plugins by package; the config loader runs plugin functions too.
    ...([
      withFirebasePodsFromCocoaPods,
      ...onlyOn(firebasePlatforms, ['@react-native-firebase/app', { ios: { disableSPM: true } }]),
      ...onlyOn(firebasePlatforms, '@react-native-firebase/crashlytics'),
      ...onlyOn(firebasePlatforms, '@react-native-firebase/messaging'),
      ...onlyOn(firebasePlatforms, '@react-native-firebase/analytics'),
    ] as unknown as NonNullable<ExpoConfig['plugins']>),
  ],
  // The web build's manifest leaves out the ios and android sections: it reads this one.
  extra: { buildSettings: settings, buildNumber: String(kBuildNumber) },
};

export default config;
