import { RecordingCrashReporting } from '@test/support/crash_reporting_recording';
import {
  initializeCrashReporting,
  reportToolkitError,
  toolkitErrorHook,
} from '@/start_up/error_reporting';
import { installUnhandledErrorHandler } from '@/start_up/unhandled_error_handler';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the toolkit error hook', () => {
  const original = toolkitErrorHook.handler;
  afterEach(() => {
    toolkitErrorHook.handler = original;
  });

  it('once collection is set, reports each rendering error before the previous hook sees it', async () => {
    const crashReporting = new RecordingCrashReporting();
    const seen: string[] = [];
    toolkitErrorHook.handler = (details) => {
      seen.push(
        `previous hook after ${crashReporting.reports.length} report(s): ${String(details.error)}`,
      );
    };

    await initializeCrashReporting(crashReporting, Promise.resolve());
    const error = new Error('cannot build the screen');
    reportToolkitError(error, '\n    in NewsScreen');
    await flush();

    expect(crashReporting.reports).toEqual([
      {
        kind: 'toolkit',
        details: { error, stack: error.stack, context: '\n    in NewsScreen' },
      },
    ]);
    expect(seen).toEqual(['previous hook after 1 report(s): Error: cannot build the screen']);
  });

  it('leaves the previous hook in place when collection cannot be set', async () => {
    const crashReporting = new RecordingCrashReporting();
    const before = toolkitErrorHook.handler;
    await expect(
      initializeCrashReporting(crashReporting, Promise.reject(new Error('no service'))),
    ).rejects.toThrow('no service');
    expect(toolkitErrorHook.handler).toBe(before);
  });
});

describe('the app-wide handler of unhandled errors on phones', () => {
  const original = ErrorUtils.getGlobalHandler();
  afterEach(() => ErrorUtils.setGlobalHandler(original));

  it('turns an error nothing handled into one non-fatal report and lets the app go on', async () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    const crashReporting = new RecordingCrashReporting();
    installUnhandledErrorHandler(crashReporting);

    const error = new TypeError("Cannot read properties of undefined (reading 'title')");
    ErrorUtils.getGlobalHandler()(error, true);
    await flush();

    expect(crashReporting.reports).toEqual([
      { kind: 'nonFatal', details: { error, stack: error.stack } },
    ]);
    expect(previous).toHaveBeenCalledWith(error, false);
  });
});
