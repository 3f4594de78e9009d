import { NativeSdkCrashReporting } from '@/platform/crash_reporting/crash_reporting_native_sdk';

// The native Crashlytics SDK cannot run here: a fake of its modular API records the calls. Like
// the real module, making it puts its own global error handler in place.
const mockCrashlytics = {
  calls: [] as (
    | { call: 'log'; message: string }
    | { call: 'recordError'; name: string; message: string; stack: string | undefined }
    | { call: 'setCollectionEnabled'; enabled: boolean }
    | { call: 'deleteUnsentReports' }
  )[],
  handlerOfTheSdk: jest.fn(),
};

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => {
    (global as unknown as { ErrorUtils: typeof ErrorUtils }).ErrorUtils.setGlobalHandler(
      mockCrashlytics.handlerOfTheSdk,
    );
    return { fake: 'crashlytics' };
  },
  log: (_client: unknown, message: string) => mockCrashlytics.calls.push({ call: 'log', message }),
  recordError: (_client: unknown, error: Error) =>
    mockCrashlytics.calls.push({
      call: 'recordError',
      name: error.name,
      message: error.message,
      stack: error.stack,
    }),
  setCrashlyticsCollectionEnabled: async (_client: unknown, enabled: boolean) => {
    mockCrashlytics.calls.push({ call: 'setCollectionEnabled', enabled });
    return null;
  },
  deleteUnsentReports: async () => {
    mockCrashlytics.calls.push({ call: 'deleteUnsentReports' });
  },
}));

beforeEach(() => {
  mockCrashlytics.calls.length = 0;
});

describe('NativeSdkCrashReporting', () => {
  it('leaves the global error handler that was in place, not the one the SDK installs', () => {
    const appHandler = jest.fn();
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(appHandler);
    new NativeSdkCrashReporting();
    expect(ErrorUtils.getGlobalHandler()).toBe(appHandler);
    ErrorUtils.setGlobalHandler(previous);
  });

  it('turns collection on', async () => {
    await new NativeSdkCrashReporting().setCollectionEnabled(true);
    expect(mockCrashlytics.calls).toEqual([{ call: 'setCollectionEnabled', enabled: true }]);
  });

  it('turned off, drops the reports held unsent and records none until it is on again', async () => {
    const reporting = new NativeSdkCrashReporting();
    await reporting.setCollectionEnabled(false);
    await reporting.recordNonFatalError({ error: new Error('while off') });
    await reporting.recordToolkitError({ error: new Error('while off'), context: 'in News' });
    expect(mockCrashlytics.calls).toEqual([
      { call: 'setCollectionEnabled', enabled: false },
      { call: 'deleteUnsentReports' },
    ]);
    await reporting.setCollectionEnabled(true);
    await reporting.recordNonFatalError({ error: new Error('while on') });
    expect(mockCrashlytics.calls.map((entry) => entry.call).slice(2)).toEqual([
      'setCollectionEnabled',
      'log',
      'recordError',
    ]);
  });

  it('sends an unhandled error as a non-fatal report after its reason, with its stack trace', async () => {
    const error = new TypeError('profile is undefined');
    await new NativeSdkCrashReporting().recordNonFatalError({ error, stack: error.stack });
    expect(mockCrashlytics.calls).toEqual([
      { call: 'log', message: 'Unhandled error' },
      {
        call: 'recordError',
        name: 'TypeError',
        message: 'profile is undefined',
        stack: error.stack,
      },
    ]);
  });

  it('gives a toolkit error the component stack as its reason', async () => {
    const error = new Error('render failed');
    await new NativeSdkCrashReporting().recordToolkitError({
      error,
      context: '\n    in NewsScreen\n    in App',
    });
    expect(mockCrashlytics.calls[0]).toEqual({
      call: 'log',
      message: 'Error caught by the toolkit while rendering:\n\n    in NewsScreen\n    in App',
    });
    expect(mockCrashlytics.calls[1]).toMatchObject({
      call: 'recordError',
      message: 'render failed',
    });
  });

  it.each([
    ['a text', 'network down', 'network down'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
  ])(
    'reports %s thrown instead of an error as an error, with the stack captured apart',
    async (_, thrown, message) => {
      await new NativeSdkCrashReporting().recordNonFatalError({
        error: thrown,
        stack: 'at fetchNews',
      });
      expect(mockCrashlytics.calls[1]).toEqual({
        call: 'recordError',
        name: 'Error',
        message,
        stack: 'at fetchNews',
      });
    },
  );
});
