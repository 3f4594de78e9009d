import { recordLog } from '@test/support/log_recorder';
import type { BuildSettings } from '@/platform/build_settings';
import { DebugAnalytics } from '@/platform/analytics/analytics_debug';
import { LocalCrashReporting } from '@/platform/crash_reporting/crash_reporting_local';
import { InertMessaging } from '@/platform/messaging/messaging_inert';
import { createPlatformServices } from '@/platform/platform_services';
import { getBuildSettings } from '@/platform/build_settings';

// The native SDK modules cannot load here; these stand-ins only note that they were loaded. The
// test runner takes the phone (iOS) variants of the platform clients.
const mockLoaded: string[] = [];

jest.mock('@react-native-firebase/messaging', () => {
  mockLoaded.push('messaging');
  return { getMessaging: () => ({}), setBackgroundMessageHandler: () => {} };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  mockLoaded.push('crashlytics');
  return { getCrashlytics: () => ({}) };
});
jest.mock('@react-native-firebase/analytics', () => {
  mockLoaded.push('analytics');
  return { getAnalytics: () => ({}) };
});

const localBackend = getBuildSettings();
const cloudProject: BuildSettings = {
  ...localBackend,
  firebase: { ...localBackend.firebase, projectId: 'tavory-cloud' },
  localBackend: null,
};

beforeEach(() => {
  mockLoaded.length = 0;
});

describe('createPlatformServices on a phone', () => {
  it.each([
    ['on the local backend', { ...localBackend, nativeFirebase: { android: true, ios: true } }],
    [
      'without the Firebase file of the platform',
      { ...cloudProject, nativeFirebase: { android: true, ios: false } },
    ],
  ])(
    'uses the local adapters %s, says so once, and never loads a native SDK',
    (_, settings: BuildSettings) => {
      const log = recordLog();
      const services = createPlatformServices([], settings, 'ios');
      expect(services.messaging).toBeInstanceOf(InertMessaging);
      expect(services.crashReporting).toBeInstanceOf(LocalCrashReporting);
      expect(services.analytics).toBeInstanceOf(DebugAnalytics);
      expect(mockLoaded).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it('uses the native SDKs for a cloud project whose build carries the file', () => {
    const log = recordLog();
    const services = createPlatformServices(
      [],
      { ...cloudProject, nativeFirebase: { android: false, ios: true } },
      'ios',
    );
    expect(services.messaging.constructor.name).toBe('NativeSdkMessaging');
    expect(services.crashReporting.constructor.name).toBe('NativeSdkCrashReporting');
    expect(services.analytics.constructor.name).toBe('NativeSdkAnalytics');
    expect(mockLoaded.sort()).toEqual(['analytics', 'crashlytics', 'messaging']);
    expect(log).not.toHaveBeenCalled();
  });
});
