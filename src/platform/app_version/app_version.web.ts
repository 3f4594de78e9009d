import Constants from 'expo-constants';

import type { AppVersion } from './app_version';

export type { AppVersion };

/**
 * The web build's version: the app config's version and build number, embedded in the build
 * (a browser has no installed app to ask).
 */
export async function readAppVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const buildNumber = config?.ios?.buildNumber ?? config?.android?.versionCode?.toString() ?? '';
  return { versionName: config?.version ?? '', buildNumber };
}
