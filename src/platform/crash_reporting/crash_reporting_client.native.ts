import { Platform } from 'react-native';

import type { Analytics } from '@/platform/analytics/analytics';
import type { BuildSettings } from '@/platform/build_settings';
import { nativeFirebaseStatus } from '@/platform/firebase/native_firebase';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';
import type { CrashReporting } from './crash_reporting';
import { LocalCrashReporting } from './crash_reporting_local';

type NativeSdk = typeof import('./crash_reporting_native_sdk');

/**
 * Firebase Crashlytics' native SDK when the build has it set up; otherwise the debug-log
 * adapter, recording at the local backend when there is one. The SDK's module is loaded only
 * when set up: a build without the Firebase file, and the test runner, never load it.
 */
export function createCrashReportingClient(
  settings: BuildSettings,
  _analytics: Analytics,
): CrashReporting {
  if (nativeFirebaseStatus(settings, Platform.OS).on) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when set up
    const { NativeSdkCrashReporting } = require('./crash_reporting_native_sdk') as NativeSdk;
    return new NativeSdkCrashReporting();
  }
  const local = settings.localBackend;
  return new LocalCrashReporting(local ? devRecordPoster(local.documentStoreHost) : null);
}
