import { backendAddresses } from '@test/backend_env';
import { readDevRecords, testStoreDataDir } from '@test/support/dev_records';
import { DebugAnalytics } from '@/platform/analytics/analytics_debug';
import { LocalCrashReporting } from '@/platform/crash_reporting/crash_reporting_local';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

describe('reports recorded at the local backend', () => {
  const host = backendAddresses().documentStoreHost;
  const records = (kind: 'crash-reports' | 'analytics') => readDevRecords(testStoreDataDir(), kind);

  it('reaches the document store from the crash-reporting and analytics adapters', async () => {
    const post = devRecordPoster(host);
    const log = () => undefined;
    const marker = `marker-${Date.now()}`;
    await new LocalCrashReporting(post, log).recordNonFatalError({ error: new Error(marker) });
    await new DebugAnalytics(post, log).logScreenView(marker);
    expect(await records('crash-reports')).toContainEqual(
      expect.objectContaining({ kind: 'nonFatal', error: `Error: ${marker}` }),
    );
    expect(await records('analytics')).toContainEqual(
      expect.objectContaining({ call: 'logScreenView', screenName: marker }),
    );
  });

  it('fails a post that the store refuses', async () => {
    await expect(devRecordPoster(host)('/dev/v1/analytics', { call: 'nothing' })).rejects.toThrow(
      'HTTP 400',
    );
  });
});
