import { Platform } from 'react-native';

import type { Analytics } from './analytics/analytics';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import type { DynamicLinks } from './dynamic_links/dynamic_links';
import type { FileExport } from './file_export/file_export';
import type { Messaging } from './messaging/messaging';
import type { Sharing } from './sharing/sharing';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { createAnalyticsClient } from './analytics/analytics_client';
import { createCrashReportingClient } from './crash_reporting/crash_reporting_client';
import { createDynamicLinksClient } from './dynamic_links/dynamic_links_client';
import { createFileExport } from './file_export/file_export_client';
import { createMessagingClient } from './messaging/messaging_client';
import { createSharing } from './sharing/sharing_client';
import { createUrlLauncher } from './url_launcher/url_launcher_factory';
import { getBuildSettings, type BuildSettings } from './build_settings';
import { localAdaptersLine, nativeFirebaseStatus } from './firebase/native_firebase';
import { PrivacyChoices } from './privacy_choices/privacy_choices';
import { logger } from '@/logger/logger';

/**
 * The platform clients the app uses, made once at start-up and handed down; tests hand in
 * recording adapters instead.
 */
export interface PlatformServices {
  crashReporting: CrashReporting;
  analytics: Analytics;
  messaging: Messaging;
  dynamicLinks: DynamicLinks;
  urlLauncher: UrlLauncher;
  fileExport: FileExport;
  /** "Share usage statistics" and "Send crash reports", which the two adapters above follow. */
  privacyChoices: PrivacyChoices;
  sharing: Sharing;
}

/**
 * The platform clients for the platform the app runs on (each `*_client` module has a web and
 * a phone variant) and the settings of the build; `contentLinkPaths` are the paths of the
 * app's content deep links. Made once, at start-up: the web's dynamic-links client reads the
 * launching link from the page address when it is made. A phone build whose native Firebase
 * SDKs are off says so in the log.
 */
export function createPlatformServices(
  contentLinkPaths: readonly string[],
  settings: BuildSettings = getBuildSettings(),
  os: string = Platform.OS,
): PlatformServices {
  if (os !== 'web') {
    const status = nativeFirebaseStatus(settings, os);
    if (!status.on) logger.info(localAdaptersLine(status.why));
  }
  const analytics = createAnalyticsClient(settings);
  const crashReporting = createCrashReportingClient(settings, analytics);
  return {
    crashReporting,
    analytics,
    messaging: createMessagingClient(settings),
    dynamicLinks: createDynamicLinksClient(settings, contentLinkPaths),
    urlLauncher: createUrlLauncher(settings),
    fileExport: createFileExport(),
    privacyChoices: new PrivacyChoices({ analytics, crashReporting }),
    sharing: createSharing(settings),
  };
}
