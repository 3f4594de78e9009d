import { Platform } from 'react-native';

import type { BuildSettings } from '@/platform/build_settings';
import { nativeFirebaseStatus } from '@/platform/firebase/native_firebase';
import type { Messaging } from './messaging';
import { InertMessaging } from './messaging_inert';

type NativeSdk = typeof import('./messaging_native_sdk');

/**
 * Firebase Cloud Messaging's native SDK when the build has it set up; otherwise (the local
 * backend, or a build without the Firebase file) nothing arrives. The SDK's module is loaded
 * only then: a build without the file, and the test runner, never load it.
 */
export function createMessagingClient(settings: BuildSettings): Messaging {
  if (!nativeFirebaseStatus(settings, Platform.OS).on) return new InertMessaging();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when set up
  const { NativeSdkMessaging } = require('./messaging_native_sdk') as NativeSdk;
  return new NativeSdkMessaging();
}
