import { Platform } from 'react-native';

import type { Analytics } from './analytics';
import { DebugAnalytics } from './analytics_debug';
import type { BuildSettings } from '@/platform/build_settings';
import { nativeFirebaseStatus } from '@/platform/firebase/native_firebase';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

type NativeSdk = typeof import('./analytics_native_sdk');

/**
 * Google Analytics' native SDK when the build has it set up; otherwise the debug adapter,
 * recording at the local backend when there is one. The SDK's module is loaded only when set
 * up: a build without the Firebase file, and the test runner, never load it.
 */
export function createAnalyticsClient(settings: BuildSettings): Analytics {
  if (nativeFirebaseStatus(settings, Platform.OS).on) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when set up
    const { NativeSdkAnalytics } = require('./analytics_native_sdk') as NativeSdk;
    return new NativeSdkAnalytics();
  }
  const local = settings.localBackend;
  return new DebugAnalytics(local ? devRecordPoster(local.documentStoreHost) : null);
}
