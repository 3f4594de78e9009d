import type { Analytics } from './analytics/analytics';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import type { DynamicLinks } from './dynamic_links/dynamic_links';
import type { Messaging } from './messaging/messaging';
import type { UrlLauncher } from './url_launcher/url_launcher';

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
}
