import Constants from 'expo-constants';

import type { AppVersion } from './app_version';

export type { AppVersion };

/**
 * The web build's version: the app config's version and build number, embedded in the build
 * (a browser has no installed app to ask; the build number travels in `extra`).
 */
export async function readAppVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const buildNumber: unknown = config?.extra?.buildNumber;
  return {
    versionName: config?.version ?? '',
    buildNumber: typeof buildNumber === 'string' ? buildNumber : '',
  };
}
