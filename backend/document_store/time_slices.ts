/*
 * Long work of one request (a query over a large collection, a large answer) is written as
 * steps: a generator that yields between pieces of its work. Run in slices, it gives the event
 * loop back every few milliseconds, so that other clients are answered meanwhile.
 */

/** Work that yields between its pieces and returns T at its end. */
export type Steps<T> = Generator<void, T, void>;

/** How long one slice of a request's work runs before the event loop gets a turn. */
const sliceMs = 8;

/** Runs the steps to their end in one go (tests, benchmarks, tools). */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Long works waiting for their next slice, first come first served. */
const waiting: (() => void)[] = [];
let turnScheduled = false;

/**
 * One waiting work gets its slice per turn of the event loop, with the loop's I/O in between:
 * however many long requests run, a new request waits for one slice, not one of each.
 */
function giveTurn(): void {
  const resume = waiting.shift();
  // Scheduled before the slice runs, the next turn comes after the loop has polled for I/O.
  turnScheduled = waiting.length > 0;
  if (turnScheduled) setImmediate(giveTurn);
  resume?.();
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!turnScheduled) {
      turnScheduled = true;
      setImmediate(giveTurn);
    }
  });
}

/** Runs the steps, letting other work run whenever a slice has lasted its time. */
export async function runInSlices<T>(steps: Steps<T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}
