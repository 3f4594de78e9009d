import { useCallback, useEffect, useRef, useState } from 'react';

export interface StatusLine {
  /** The line to draw. */
  readonly message: string;
  /**
   * Makes `message` the line. Completes once the screen has committed it, so that a flow
   * whose steps follow one another quickly still shows each line; at once when the screen
   * has gone.
   */
  show(message: string): Promise<void>;
}

/** A one-line status that a running flow changes: the splash screen's, a sign-in's. */
export function useStatusLine(initial: string): StatusLine {
  const [status, setStatus] = useState({ message: initial, version: 0 });
  const requested = useRef(0);
  const waiting = useRef<{ version: number; committed: () => void }[]>([]);
  const gone = useRef(false);

  useEffect(() => settle(waiting.current, status.version), [status]);
  useEffect(() => {
    const waits = waiting.current;
    gone.current = false;
    return () => {
      gone.current = true;
      settle(waits, Infinity);
    };
  }, []);

  const show = useCallback((message: string) => {
    if (gone.current) return Promise.resolve();
    const version = ++requested.current;
    setStatus({ message, version });
    return new Promise<void>((committed) => waiting.current.push({ version, committed }));
  }, []);

  return { message: status.message, show };
}

/** Lets go of every wait for a line up to `version`. */
function settle(waiting: { version: number; committed: () => void }[], version: number): void {
  const done = waiting.filter((wait) => wait.version <= version);
  waiting.splice(0, waiting.length, ...waiting.filter((wait) => wait.version > version));
  for (const { committed } of done) committed();
}
