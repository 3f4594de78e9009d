import type { ChildProcess } from 'node:child_process';

export interface WaitOptions {
  timeoutMs: number;
  /** Stop waiting early when this process exits. */
  process?: ChildProcess;
}

/** Polls an address until anything answers over HTTP (any status counts as up). */
export async function waitForHttp(url: string, options: WaitOptions): Promise<void> {
  const deadline = Date.now() + options.timeoutMs;
  let lastError: unknown = null;
  while (Date.now() < deadline) {
    const child = options.process;
    if (child && (child.exitCode !== null || child.signalCode !== null)) {
      throw new Error(
        `the process exited (${child.exitCode ?? child.signalCode}) before ${url} answered`,
      );
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${options.timeoutMs} ms (${String(lastError)})`);
}
