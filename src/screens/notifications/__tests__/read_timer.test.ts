import { idleReadTimer, readDelayMs, readTimerStep, type ReadTimerEvent } from '../read_timer';

type Report = [atMs: number, event: ReadTimerEvent];

const fully: ReadTimerEvent = { kind: 'visibility', fraction: 1 };
const partly: ReadTimerEvent = { kind: 'visibility', fraction: 0.4 };
const hidden: ReadTimerEvent = { kind: 'visibility', fraction: 0 };
const disposed: ReadTimerEvent = { kind: 'disposed' };

/**
 * Plays reports on a clock as a row would: a started timer runs out `readDelayMs` later unless
 * cancelled first. Gives the time at which the row was marked read, or null.
 */
function markedReadAt(reports: Report[], until = 60_000): number | null {
  let state = idleReadTimer;
  let deadline: number | null = null;
  const events: Report[] = [...reports];
  for (;;) {
    const next = events[0];
    if (deadline !== null && (next === undefined || deadline <= next[0])) {
      const step = readTimerStep(state, { kind: 'elapsed' });
      state = step.state;
      if (step.effect === 'markRead') return deadline;
      deadline = null;
      continue;
    }
    if (next === undefined || next[0] > until) return null;
    events.shift();
    const step = readTimerStep(state, next[1]);
    state = step.state;
    if (step.effect === 'start') deadline = next[0] + readDelayMs;
    if (step.effect === 'cancel') deadline = null;
  }
}

describe('the read timer', () => {
  it.each<[string, Report[], number | null]>([
    ['fully visible for 5 s', [[0, fully]], 5000],
    [
      'fully visible, then hidden before 5 s',
      [
        [0, fully],
        [4999, hidden],
      ],
      null,
    ],
    [
      'fully visible, then partly visible',
      [
        [0, fully],
        [1000, partly],
      ],
      5000,
    ],
    [
      'fully, partly, then hidden before 5 s',
      [
        [0, fully],
        [1000, partly],
        [3000, hidden],
      ],
      null,
    ],
    ['partly visible only', [[0, partly]], null],
    [
      'fully again while the timer runs',
      [
        [0, fully],
        [2000, partly],
        [3000, fully],
      ],
      5000,
    ],
    [
      'hidden, then fully visible again',
      [
        [0, fully],
        [1000, hidden],
        [2000, fully],
      ],
      7000,
    ],
    [
      'gone before 5 s',
      [
        [0, fully],
        [3000, disposed],
      ],
      null,
    ],
    [
      'hidden without a timer',
      [
        [0, hidden],
        [100, partly],
      ],
      null,
    ],
  ])('%s', (_case, reports, expected) => {
    expect(markedReadAt(reports)).toBe(expected);
  });

  it('marks read only once, and only while a timer is pending', () => {
    expect(readTimerStep(idleReadTimer, { kind: 'elapsed' }).effect).toBeNull();
    const started = readTimerStep(idleReadTimer, fully).state;
    const fired = readTimerStep(started, { kind: 'elapsed' });
    expect(fired.effect).toBe('markRead');
    expect(readTimerStep(fired.state, { kind: 'elapsed' }).effect).toBeNull();
  });
});
