import type { Analytics } from './analytics';
import type { CrashReporting } from './crash_reporting';
import type { DynamicLinks } from './dynamic_links';
import type { Messaging } from './messaging';
import type { UrlLauncher } from './url_launcher';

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
