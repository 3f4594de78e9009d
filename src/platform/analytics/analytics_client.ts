import type { Analytics } from './analytics';
import { DebugAnalytics } from './analytics_debug';
import type { BuildSettings } from '@/platform/build_settings';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

/**
 * Outside the web and phone builds (the test runner): the debug adapter, recording at the
 * local backend when there is one.
 */
export function createAnalyticsClient(settings: BuildSettings): Analytics {
  const local = settings.localBackend;
  return new DebugAnalytics(local ? devRecordPoster(local.documentStoreHost) : null);
}
