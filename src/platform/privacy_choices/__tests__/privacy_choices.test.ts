import { MemoryChoiceStorage } from '@test/support/memory_choice_storage';
import { RecordingAnalytics } from '@test/support/analytics_recording';
import { DebugAnalytics } from '@/platform/analytics/analytics_debug';
import { AnalyticsCrashReporting } from '@/platform/crash_reporting/crash_reporting_analytics';
import { LocalCrashReporting } from '@/platform/crash_reporting/crash_reporting_local';
import type { DevRecord } from '@/platform/local_backend/post_dev_record';
import { PrivacyChoices, type PrivacyChoice } from '@/platform/privacy_choices/privacy_choices';

/** The local backend's adapters, posting into `posted`, and the choices over them. */
function localDevice(storage = new MemoryChoiceStorage()) {
  const posted: string[] = [];
  const post = async (path: string, _record: DevRecord) => void posted.push(path);
  const quiet = () => {};
  const analytics = new DebugAnalytics(post, quiet);
  const crashReporting = new LocalCrashReporting(post, quiet);
  const lines: string[] = [];
  const choices = new PrivacyChoices({ analytics, crashReporting }, storage, (line) =>
    lines.push(line),
  );
  /** What one screen view and one crash report post now. */
  const sendOneOfEach = async () => {
    posted.length = 0;
    await analytics.logScreenView('Dashboard');
    await crashReporting.recordNonFatalError({ error: new Error('boom') });
    return [...posted];
  };
  return { choices, storage, lines, sendOneOfEach };
}

const both = ['/dev/v1/analytics', '/dev/v1/crash-reports'];

describe('the privacy choices', () => {
  it('are both on on a new device, and the adapters send', async () => {
    const device = localDevice();
    await device.choices.load();
    expect(device.choices.values).toEqual({ shareUsageStatistics: true, sendCrashReports: true });
    expect(await device.sendOneOfEach()).toEqual(both);
  });

  it.each<[PrivacyChoice, string[]]>([
    ['shareUsageStatistics', ['/dev/v1/crash-reports']],
    ['sendCrashReports', ['/dev/v1/analytics']],
  ])('turning %s off stops its adapter at once, and on again starts it', async (choice, sent) => {
    const device = localDevice();
    await device.choices.load();
    await device.choices.set(choice, false);
    expect(await device.sendOneOfEach()).toEqual(sent);
    await device.choices.set(choice, true);
    expect(await device.sendOneOfEach()).toEqual(both);
  });

  it('are kept on the device: the next start honours them before anything is sent', async () => {
    const first = localDevice();
    await first.choices.load();
    await first.choices.set('shareUsageStatistics', false);
    await first.choices.set('sendCrashReports', false);

    const next = localDevice(first.storage);
    await next.choices.load();
    expect(next.choices.values).toEqual({ shareUsageStatistics: false, sendCrashReports: false });
    expect(await next.sendOneOfEach()).toEqual([]);
  });

  it('stay on, and say why, when the device cannot read them', async () => {
    const storage = new MemoryChoiceStorage({ 'privacy.shareUsageStatistics': 'false' });
    storage.failWith = new Error('storage is full');
    const device = localDevice(storage);
    await device.choices.load();
    expect(device.choices.values.shareUsageStatistics).toBe(true);
    expect(device.lines).toEqual([
      'Could not read the privacy choices, so both stay on: Error: storage is full',
    ]);
  });

  it('stop the web exception events of crash reports too', async () => {
    const analytics = new RecordingAnalytics();
    const crashReporting = new AnalyticsCrashReporting(analytics, () => {});
    const choices = new PrivacyChoices({ analytics, crashReporting }, new MemoryChoiceStorage());
    await choices.load();
    await choices.set('sendCrashReports', false);
    await crashReporting.recordNonFatalError({ error: new Error('boom') });
    expect(analytics.calls).toEqual([]);
  });
});
