import type { ExpoConfig } from 'expo/config';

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

function readBuildSettings(env: Environment): BuildSettings {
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

const settings = readBuildSettings(process.env);

/** The build number of this version: the phones' build number, and the web's. */
const kBuildNumber = 15;

const config: ExpoConfig = {
  name: 'Tavory',
  slug: 'tavory',
  scheme: 'tavory',
  version: '1.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/appIcon.png',
  ios: {
    bundleIdentifier: settings.iosBundleIdentifier,
    buildNumber: String(kBuildNumber),
    supportsTablet: true,
  },
  android: {
    package: settings.androidPackageName,
    versionCode: kBuildNumber,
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
  ],
  // The web build's manifest leaves out the ios and android sections: it reads this one.
  extra: { buildSettings: settings, buildNumber: String(kBuildNumber) },
};

export default config;
