import { DebugAnalytics } from '@/platform/analytics/analytics_debug';
import { LocalCrashReporting } from '@/platform/crash_reporting/crash_reporting_local';
import type { DevRecord } from '@/platform/local_backend/post_dev_record';

function recorder(failure: Error | null = null) {
  const lines: string[] = [];
  const posted: { path: string; record: DevRecord }[] = [];
  const post = async (path: string, record: DevRecord) => {
    posted.push({ path, record });
    if (failure) throw failure;
  };
  return { lines, posted, post, log: (line: string) => lines.push(line) };
}

describe('LocalCrashReporting', () => {
  const error = new TypeError('x is not a function');
  error.stack = 'TypeError: x is not a function\n    at refresh (app.js:1:2)';

  it.each([
    [
      'a toolkit error with its component stack',
      (reporting: LocalCrashReporting) =>
        reporting.recordToolkitError({ error, context: '    in DashboardScreen' }),
      {
        kind: 'toolkit',
        error: 'TypeError: x is not a function',
        stack: error.stack,
        context: '    in DashboardScreen',
      },
    ],
    [
      'a non-fatal error thrown as a plain value, with the stack the caller caught',
      (reporting: LocalCrashReporting) =>
        reporting.recordNonFatalError({ error: 'lost', stack: 'at task (app.js:9:9)' }),
      { kind: 'nonFatal', error: 'lost', stack: 'at task (app.js:9:9)', context: null },
    ],
  ])('logs and posts %s', async (_case, report, expected) => {
    const { lines, posted, post, log } = recorder();
    await report(new LocalCrashReporting(post, log));
    expect(posted).toEqual([{ path: '/dev/v1/crash-reports', record: expected }]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^Crash report \\(${expected.kind}\\): ${expected.error}\\n`),
    );
  });

  it('only logs when it cannot post, without failing', async () => {
    const { lines, post, log } = recorder(new Error('connection refused'));
    await expect(new LocalCrashReporting(post, log).recordNonFatalError({ error })).resolves.toBe(
      undefined,
    );
    expect(lines[1]).toBe(
      'Crash report not recorded at the local backend: Error: connection refused',
    );
  });

  it('only logs without a local backend', async () => {
    const { lines, log } = recorder();
    await new LocalCrashReporting(null, log).recordNonFatalError({ error });
    expect(lines).toHaveLength(1);
  });
});

describe('DebugAnalytics', () => {
  it.each([
    [
      'analytics: screen view News - Hello',
      (a: DebugAnalytics) => a.logScreenView('News - Hello'),
      { call: 'logScreenView', screenName: 'News - Hello' },
    ],
    [
      'analytics: event login {"method":"password"}',
      (a: DebugAnalytics) => a.logEvent('login', { method: 'password' }),
      { call: 'logEvent', name: 'login', parameters: { method: 'password' } },
    ],
    [
      'analytics: user id null',
      (a: DebugAnalytics) => a.setUserId(null),
      { call: 'setUserId', userId: null },
    ],
    [
      'analytics: user property yearOfBirth = 1980',
      (a: DebugAnalytics) => a.setUserProperty('yearOfBirth', '1980'),
      { call: 'setUserProperty', name: 'yearOfBirth', value: '1980' },
    ],
  ])('writes "%s" and records the call', async (line, callIt, record) => {
    const { lines, posted, post, log } = recorder();
    await callIt(new DebugAnalytics(post, log));
    expect(lines).toEqual([line]);
    expect(posted).toEqual([{ path: '/dev/v1/analytics', record }]);
  });

  it('goes on when the record cannot be posted', async () => {
    const { lines, post, log } = recorder(new Error('offline'));
    await expect(new DebugAnalytics(post, log).logScreenView('Dashboard')).resolves.toBe(undefined);
    expect(lines).toEqual([
      'analytics: screen view Dashboard',
      'analytics: not recorded at the local backend: Error: offline',
    ]);
  });
});
