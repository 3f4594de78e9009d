import { nextIdlePeriod, runWhenIdle, type IdleScheduler } from '@/utilities/idle_work';

/** Idle periods that come only when the test lets one pass. */
function manualIdlePeriods() {
  const waiting: (() => void)[] = [];
  const schedule: IdleScheduler = (callback) => {
    waiting.push(callback);
    return () => waiting.splice(waiting.indexOf(callback), 1);
  };
  const pass = async () => {
    waiting.shift()?.();
    // Lets the job's promise and the step after it run.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { schedule, waiting, pass };
}

function recordedJob(log: string[], name: string, outcome: 'done' | 'fails' = 'done') {
  let finish = () => {};
  const job = () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      finish = () => (outcome === 'done' ? resolve() : reject(new Error(name)));
    });
  };
  return { job, finish: () => finish() };
}

describe('work run when the page is idle', () => {
  it('starts each job in an idle period of its own once the one before has settled', async () => {
    const idle = manualIdlePeriods();
    const log: string[] = [];
    const a = recordedJob(log, 'a', 'fails');
    const b = recordedJob(log, 'b');
    runWhenIdle([a.job, b.job], idle.schedule);
    expect(log).toEqual([]);

    await idle.pass();
    expect(log).toEqual(['start a']);
    // While a loads, nothing else is asked of the page.
    expect(idle.waiting).toHaveLength(0);

    a.finish();
    await idle.pass();
    // A failed job is passed over; the next one still waits for an idle period.
    expect(log).toEqual(['start a']);
    await idle.pass();
    expect(log).toEqual(['start a', 'start b']);
  });

  it('starts no further job once stopped', async () => {
    const idle = manualIdlePeriods();
    const log: string[] = [];
    const a = recordedJob(log, 'a');
    const b = recordedJob(log, 'b');
    const stop = runWhenIdle([a.job, b.job], idle.schedule);
    await idle.pass();
    stop();
    a.finish();
    await idle.pass();
    await idle.pass();
    expect(log).toEqual(['start a']);
    expect(idle.waiting).toHaveLength(0);
  });

  describe('the next idle period', () => {
    const platformIdle = globalThis.requestIdleCallback;
    afterEach(() => {
      globalThis.requestIdleCallback = platformIdle;
      jest.useRealTimers();
    });

    it('is the platform’s idle callback where it has one', () => {
      const requested: IdleRequestCallback[] = [];
      globalThis.requestIdleCallback = (callback) => requested.push(callback);
      const callback = jest.fn();
      nextIdlePeriod(callback);
      expect(callback).not.toHaveBeenCalled();
      requested[0]!({ didTimeout: false, timeRemaining: () => 10 });
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('is a task of its own where it has none, and can be cancelled', () => {
      jest.useFakeTimers();
      // @ts-expect-error: a browser without idle callbacks (Safari).
      globalThis.requestIdleCallback = undefined;
      const called = jest.fn();
      const cancelled = jest.fn();
      nextIdlePeriod(called);
      nextIdlePeriod(cancelled)();
      expect(called).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(called).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    });
  });
});
