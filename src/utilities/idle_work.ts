/**
 * Calls `callback` once the page is next idle; returns what cancels the call.
 */
export type IdleScheduler = (callback: () => void) => () => void;

/**
 * In an idle period of the page where the platform offers them (`requestIdleCallback`), else
 * (Safari has none) in a task of its own, after what is already queued.
 */
export const nextIdlePeriod: IdleScheduler = (callback) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => callback());
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};

/**
 * Runs `jobs` in turn, each started in an idle period once the one before has settled (a
 * failed job is passed over), so that work done ahead of need never holds the page for more
 * than one job at a time. Returns what stops the jobs not yet started.
 */
export function runWhenIdle(
  jobs: readonly (() => Promise<unknown>)[],
  schedule: IdleScheduler = nextIdlePeriod,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const runFrom = (index: number) => {
    if (stopped || index >= jobs.length) return;
    cancel = schedule(() => {
      void new Promise((resolve) => resolve(jobs[index]!()))
        .catch(() => {})
        .then(() => runFrom(index + 1));
    });
  };
  runFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}
