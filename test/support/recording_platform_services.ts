import { RecordingAnalytics } from './analytics_recording';
import { RecordingCrashReporting } from './crash_reporting_recording';
import { RecordingDynamicLinks } from './dynamic_links_recording';
import { RecordingMessaging } from './messaging_recording';
import type { PlatformServices } from '@/platform/platform_services';
import { RecordingSharing } from './sharing_recording';
import { RecordingUrlLauncher } from './url_launcher_recording';

/** Platform services made of the recording adapters, each reachable by its own type. */
export interface RecordingPlatformServices extends PlatformServices {
  crashReporting: RecordingCrashReporting;
  analytics: RecordingAnalytics;
  messaging: RecordingMessaging;
  dynamicLinks: RecordingDynamicLinks;
  urlLauncher: RecordingUrlLauncher;
  sharing: RecordingSharing;
}

export function recordingPlatformServices(linkHost?: string): RecordingPlatformServices {
  return {
    crashReporting: new RecordingCrashReporting(),
    analytics: new RecordingAnalytics(),
    messaging: new RecordingMessaging(),
    dynamicLinks: new RecordingDynamicLinks(linkHost),
    urlLauncher: new RecordingUrlLauncher(),
    sharing: new RecordingSharing(),
  };
}
