import { RecordingAnalytics } from './analytics_recording';
import { RecordingCrashReporting } from './crash_reporting_recording';
import { RecordingDynamicLinks } from './dynamic_links_recording';
import { RecordingFileExport } from './file_export_recording';
import { RecordingMessaging } from './messaging_recording';
import type { PlatformServices } from '@/platform/platform_services';
import { PrivacyChoices } from '@/platform/privacy_choices/privacy_choices';
import { MemoryChoiceStorage } from './memory_choice_storage';
import { RecordingSharing } from './sharing_recording';
import { RecordingUrlLauncher } from './url_launcher_recording';

/** Platform services made of the recording adapters, each reachable by its own type. */
export interface RecordingPlatformServices extends PlatformServices {
  crashReporting: RecordingCrashReporting;
  analytics: RecordingAnalytics;
  messaging: RecordingMessaging;
  dynamicLinks: RecordingDynamicLinks;
  urlLauncher: RecordingUrlLauncher;
  fileExport: RecordingFileExport;
  sharing: RecordingSharing;
}

/** The recording adapters, and the privacy choices over them kept in memory. */
export function recordingPlatformServices(linkHost?: string): RecordingPlatformServices {
  const crashReporting = new RecordingCrashReporting();
  const analytics = new RecordingAnalytics();
  return {
    crashReporting,
    analytics,
    messaging: new RecordingMessaging(),
    dynamicLinks: new RecordingDynamicLinks(linkHost),
    urlLauncher: new RecordingUrlLauncher(),
    fileExport: new RecordingFileExport(),
    privacyChoices: new PrivacyChoices(
      { analytics, crashReporting },
      new MemoryChoiceStorage(),
      () => {},
    ),
    sharing: new RecordingSharing(),
  };
}
