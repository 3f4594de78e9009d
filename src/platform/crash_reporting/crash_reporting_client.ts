import type { BuildSettings } from '@/platform/build_settings';
import type { CrashReporting } from './crash_reporting';
import { LocalCrashReporting } from './crash_reporting_local';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

/**
 * The debug-log adapter on every platform for now (there is no Crashlytics SDK for the web;
 * the phones' native one needs a development build), recording at the local backend when
 * there is one.
 */
export function createCrashReportingClient(settings: BuildSettings): CrashReporting {
  const local = settings.localBackend;
  return new LocalCrashReporting(local ? devRecordPoster(local.documentStoreHost) : null);
}
