import type { BuildSettings } from '@/platform/build_settings';

const firebaseFiles: Readonly<Record<'android' | 'ios', string>> = {
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
};

/**
 * Whether a phone build talks to Firebase through the native SDKs (messaging, crash reports,
 * analytics): only a build for a real cloud project that carries its platform's Firebase file,
 * from which the native SDKs take the project. Otherwise `off` says why, for the log.
 */
export type NativeFirebaseStatus = { on: true } | { on: false; why: string };

export function nativeFirebaseStatus(settings: BuildSettings, os: string): NativeFirebaseStatus {
  if (os !== 'android' && os !== 'ios') return { on: false, why: `${os} has no native SDKs` };
  if (settings.localBackend) return { on: false, why: 'the build runs on the local backend' };
  if (!settings.nativeFirebase[os]) {
    return { on: false, why: `the build carries no ${firebaseFiles[os]}` };
  }
  return { on: true };
}

/** The log's line at start for a phone build whose native Firebase SDKs are off. */
export function localAdaptersLine(why: string): string {
  return `Native Firebase is off (${why}): messaging, crash reports and analytics use the local adapters`;
}
