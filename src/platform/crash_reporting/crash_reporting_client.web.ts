import type { Analytics } from '@/platform/analytics/analytics';
import type { BuildSettings } from '@/platform/build_settings';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';
import type { CrashReporting } from './crash_reporting';
import { AnalyticsCrashReporting } from './crash_reporting_analytics';
import { LocalCrashReporting } from './crash_reporting_local';

/**
 * Crashlytics has no web SDK. On the local backend reports are recorded there (and in the
 * log); with a real cloud project that has analytics they go to analytics as
 * "exception" events; otherwise only to the log.
 */
export function createCrashReportingClient(
  settings: BuildSettings,
  analytics: Analytics,
): CrashReporting {
  const local = settings.localBackend;
  if (local) return new LocalCrashReporting(devRecordPoster(local.documentStoreHost));
  if (settings.firebase.measurementId) return new AnalyticsCrashReporting(analytics);
  return new LocalCrashReporting(null);
}
