import type { Analytics } from '@/platform/analytics/analytics';
import type { BuildSettings } from '@/platform/build_settings';
import type { CrashReporting } from './crash_reporting';
import { LocalCrashReporting } from './crash_reporting_local';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

/**
 * Outside the web and phone builds (the test runner): the debug-log adapter, recording at the
 * local backend when there is one. Only the web variant uses analytics, for its exception
 * events.
 */
export function createCrashReportingClient(
  settings: BuildSettings,
  _analytics: Analytics,
): CrashReporting {
  const local = settings.localBackend;
  return new LocalCrashReporting(local ? devRecordPoster(local.documentStoreHost) : null);
}
