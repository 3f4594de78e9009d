import { RecordingAnalytics } from '@test/support/analytics_recording';
import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import { createCrashReportingClient } from '@/platform/crash_reporting/crash_reporting_client.web';
import { LocalCrashReporting } from '@/platform/crash_reporting/crash_reporting_local';
import {
  AnalyticsCrashReporting,
  exceptionDescription,
} from '@/platform/crash_reporting/crash_reporting_analytics';

describe('exceptionDescription', () => {
  it.each([
    [
      'an error',
      new TypeError('Cannot read properties of undefined'),
      'unhandled: TypeError: Cannot read properties of undefined',
    ],
    [
      'an e-mail address',
      new Error('No account for jane.doe@example.com'),
      'unhandled: Error: No account for <email>',
    ],
    [
      'ids and numbers',
      new Error('Document news-42 failed with status 503'),
      'unhandled: Error: Document <id> failed with status <id>',
    ],
    [
      'quoted input',
      new Error('Unknown postcode "SW1A 1AA" for \'Jane Doe\''),
      'unhandled: Error: Unknown postcode <text> for <text>',
    ],
    [
      'an address',
      new Error('GET https://api.example/users/abc failed'),
      'unhandled: Error: GET <url> failed',
    ],
    ['a thrown text', 'network down', 'unhandled: string: network down'],
    ['a thrown object', { code: 7 }, 'unhandled: object'],
  ])('keeps only the kind, the name and the first words of %s', (_, error, description) => {
    expect(exceptionDescription('unhandled', error)).toBe(description);
  });

  it('keeps the first eight words and at most 100 characters', () => {
    const long = new Error('one two three four five six seven eight nine ten');
    expect(exceptionDescription('toolkit', long)).toBe(
      'toolkit: Error: one two three four five six seven eight',
    );
    const wide = exceptionDescription('toolkit', new Error(`${'w'.repeat(120)} tail`));
    expect(wide).toHaveLength(100);
    expect(wide.endsWith('…')).toBe(true);
  });
});

describe('AnalyticsCrashReporting', () => {
  it.each([
    ['a non-fatal report', 'recordNonFatalError', 'unhandled'],
    ['a toolkit error', 'recordToolkitError', 'toolkit'],
  ] as const)(
    'sends %s as a non-fatal "exception" event, without its stack',
    async (_, method, kind) => {
      const analytics = new RecordingAnalytics();
      const error = new RangeError('Index 12 out of range');
      await new AnalyticsCrashReporting(analytics, () => {})[method]({
        error,
        stack: error.stack,
        context: 'in NewsScreen',
      });
      expect(analytics.calls).toEqual([
        {
          call: 'logEvent',
          name: 'exception',
          parameters: { description: `${kind}: RangeError: Index <id> out of range`, fatal: false },
        },
      ]);
    },
  );

  it('never raises when the event cannot be sent', async () => {
    const analytics = new RecordingAnalytics();
    analytics.failWith = new Error('offline');
    const lines: string[] = [];
    await expect(
      new AnalyticsCrashReporting(analytics, (line) => lines.push(line)).recordNonFatalError({
        error: new Error('boom'),
      }),
    ).resolves.toBeUndefined();
    expect(lines).toHaveLength(2);
  });
});

describe('the web crash reporting client', () => {
  const localBackend = getBuildSettings();
  const cloudProject: BuildSettings = { ...localBackend, localBackend: null };

  it.each([
    ['the local backend', localBackend, LocalCrashReporting],
    [
      'a cloud project with analytics',
      { ...cloudProject, firebase: { ...cloudProject.firebase, measurementId: 'G-TEST' } },
      AnalyticsCrashReporting,
    ],
    ['a cloud project without analytics', cloudProject, LocalCrashReporting],
  ])('reports on %s through the right adapter', (_, settings: BuildSettings, adapter) => {
    expect(createCrashReportingClient(settings, new RecordingAnalytics())).toBeInstanceOf(adapter);
  });
});
