import type { Analytics } from './analytics';
import { DebugAnalytics } from './analytics_debug';
import type { BuildSettings } from '@/platform/build_settings';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

/**
 * The debug adapter, recording at the local backend when there is one. Phones use it until a
 * native analytics SDK is added (that needs a development build of the app); the web build
 * has its own variant.
 */
export function createAnalyticsClient(settings: BuildSettings): Analytics {
  const local = settings.localBackend;
  return new DebugAnalytics(local ? devRecordPoster(local.documentStoreHost) : null);
}
