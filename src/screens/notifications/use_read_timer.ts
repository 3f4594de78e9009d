import { useEffect, useState } from 'react';

import { idleReadTimer, readDelayMs, readTimerStep, type ReadTimerEvent } from './read_timer';

/** A row's read timer on the real clock, driven by the pure steps of `readTimerStep`. */
class ReadTimer {
  private state = idleReadTimer;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onRead: () => void = () => {};

  readonly report = (fraction: number): void => this.handle({ kind: 'visibility', fraction });

  /** What runs when the timer runs out: the row's latest mark-as-read action. */
  setOnRead(onRead: () => void): void {
    this.onRead = onRead;
  }

  dispose(): void {
    this.handle({ kind: 'disposed' });
  }

  private handle(event: ReadTimerEvent): void {
    const step = readTimerStep(this.state, event);
    this.state = step.state;
    if (step.effect === 'start') {
      this.timer = setTimeout(() => this.handle({ kind: 'elapsed' }), readDelayMs);
    } else if (step.effect === 'cancel' && this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    } else if (step.effect === 'markRead') {
      this.timer = null;
      this.onRead();
    }
  }
}

/**
 * Drives a row's read timer: returns the function its visibility detector reports to. When the
 * row has stayed fully visible for 5 seconds, `onRead` runs; the timer goes with the row.
 */
export function useReadTimer(onRead: () => void): (fraction: number) => void {
  const [timer] = useState(() => new ReadTimer());
  useEffect(() => {
    timer.setOnRead(onRead);
  });
  useEffect(() => () => timer.dispose(), [timer]);
  return timer.report;
}
