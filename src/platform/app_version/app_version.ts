import * as Application from 'expo-application';

/** What the application-version reader gives: the version name and the build number. */
export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

/** The installed app's version, from the phone's own record of the app. */
export async function readAppVersion(): Promise<AppVersion> {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
