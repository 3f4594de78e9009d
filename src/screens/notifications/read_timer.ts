/** How long a notification must stay fully in view to count as read. */
export const readDelayMs = 5000;

/** What a row's visibility detector reports: the fraction of the row that is on screen. */
export type ReadTimerEvent =
  | { kind: 'visibility'; fraction: number }
  /** The pending timer ran out. */
  | { kind: 'elapsed' }
  /** The row is going away. */
  | { kind: 'disposed' };

export interface ReadTimerState {
  pending: boolean;
}

/** What the row must do after an event. */
export type ReadTimerEffect = 'start' | 'cancel' | 'markRead' | null;

export const idleReadTimer: ReadTimerState = { pending: false };

/**
 * The read timer of one unread row: full visibility starts it (once), being hidden entirely
 * or going away cancels it, partial visibility changes nothing, and when it runs out the row
 * is marked read.
 */
export function readTimerStep(
  state: ReadTimerState,
  event: ReadTimerEvent,
): { state: ReadTimerState; effect: ReadTimerEffect } {
  switch (event.kind) {
    case 'visibility':
      if (event.fraction >= 1 && !state.pending)
        return { state: { pending: true }, effect: 'start' };
      if (event.fraction <= 0 && state.pending) return { state: idleReadTimer, effect: 'cancel' };
      return { state, effect: null };
    case 'elapsed':
      return state.pending ? { state: idleReadTimer, effect: 'markRead' } : { state, effect: null };
    case 'disposed':
      return state.pending ? { state: idleReadTimer, effect: 'cancel' } : { state, effect: null };
  }
}
