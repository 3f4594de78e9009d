import { BroadcastBus } from '@test/support/broadcast_bus';
import {
  BroadcastTabHandOver,
  type HandOverAnswer,
  type HandOverTimings,
  type ReleaseHold,
} from '@/platform/tab_hand_over/tab_hand_over';

const timings: HandOverTimings = { retryMs: 100, answerMs: 1000, releaseMs: 5000 };

/** A release that completes when the test says so. */
function heldRelease() {
  let finish: () => void = () => undefined;
  const calls: number[] = [];
  const release = () => {
    calls.push(calls.length + 1);
    return new Promise<void>((resolve) => (finish = resolve));
  };
  return { release, calls, finish: () => finish() };
}

/** Pages with unsaved typing, which the test clears; and whether the holder said a tab waits. */
function unsavedPages(...pages: string[]) {
  const listeners = new Set<() => void>();
  const told: boolean[] = [];
  let kept = pages;
  const hold: ReleaseHold = {
    keptBy: () => kept,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    otherTabWaits: (waits) => told.push(waits),
  };
  return {
    hold,
    told,
    saved: () => {
      kept = [];
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('handing the box from one tab to another', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function tabs() {
    const bus = new BroadcastBus();
    const holder = new BroadcastTabHandOver(bus.channel(), 'holder', timings);
    const asker = new BroadcastTabHandOver(bus.channel(), 'asker', timings);
    return { bus, holder, asker };
  }

  function answerOf(asking: Promise<HandOverAnswer>) {
    const seen: { answer: HandOverAnswer | null } = { answer: null };
    void asking.then((answer) => (seen.answer = answer));
    return seen;
  }

  it('answers "released" only once the holder has closed its box, however often it was asked', async () => {
    const { holder, asker } = tabs();
    const held = heldRelease();
    holder.answerRequests(held.release);

    const seen = answerOf(asker.askForRelease());
    // Acknowledged, so the asker waits past the answer time for the box to be closed.
    await jest.advanceTimersByTimeAsync(timings.answerMs * 2);
    expect(held.calls).toEqual([1]);
    expect(seen.answer).toBeNull();

    held.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.answer).toBe('released');
  });

  it('reaches a holder that starts listening after the first request', async () => {
    const { holder, asker } = tabs();
    const seen = answerOf(asker.askForRelease());
    await jest.advanceTimersByTimeAsync(timings.retryMs * 3);
    holder.answerRequests(async () => undefined);
    await jest.advanceTimersByTimeAsync(timings.retryMs * 2);
    expect(seen.answer).toBe('released');
  });

  it.each([
    ['no tab holds the box', () => undefined, timings.answerMs],
    [
      'the holder stopped answering (it gave the box to another tab)',
      (holder: BroadcastTabHandOver) => holder.answerRequests(async () => undefined)(),
      timings.answerMs,
    ],
    [
      'the holder acknowledged but never closed its box',
      (holder: BroadcastTabHandOver) => holder.answerRequests(() => new Promise(() => undefined)),
      timings.releaseMs,
    ],
  ])('says "no-answer" when %s', async (_case, setUp, waited) => {
    const { holder, asker } = tabs();
    setUp(holder);
    const seen = answerOf(asker.askForRelease());
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(seen.answer).toBeNull();
    await jest.advanceTimersByTimeAsync(timings.retryMs);
    expect(seen.answer).toBe('no-answer');
  });

  it('answers the first asking tab only; the other keeps asking and hears nothing meant for the first', async () => {
    const bus = new BroadcastBus();
    const holder = new BroadcastTabHandOver(bus.channel(), 'holder', timings);
    const first = new BroadcastTabHandOver(bus.channel(), 'first', timings);
    const second = new BroadcastTabHandOver(bus.channel(), 'second', timings);
    const released: string[] = [];
    holder.answerRequests(async () => void released.push('closed'));

    const firstAnswer = answerOf(first.askForRelease());
    await jest.advanceTimersByTimeAsync(0);
    const secondAnswer = answerOf(second.askForRelease());
    await jest.advanceTimersByTimeAsync(timings.answerMs + timings.retryMs);

    expect(released).toEqual(['closed']);
    expect(firstAnswer.answer).toBe('released');
    expect(secondAnswer.answer).toBe('no-answer');
    expect(bus.sent.filter((message) => message.kind !== 'release-request')).toEqual([
      { kind: 'releasing', to: 'first' },
      { kind: 'released', to: 'first' },
    ]);
  });

  it('still tells the asking tab when closing the box failed: the lock is given up either way', async () => {
    const { holder, asker } = tabs();
    holder.answerRequests(() => Promise.reject(new Error('the last write failed')));
    const seen = answerOf(asker.askForRelease());
    await jest.advanceTimersByTimeAsync(timings.retryMs);
    expect(seen.answer).toBe('released');
  });

  it('keeps the box while a page holds unsaved typing, says so each time it is asked, and lets it go once saved', async () => {
    const { holder, asker } = tabs();
    const held = heldRelease();
    const pages = unsavedPages('Edit Profile');
    holder.answerRequests(held.release, pages.hold);

    const waitingFor: (readonly string[])[] = [];
    const seen = answerOf(asker.askForRelease((keptBy) => waitingFor.push(keptBy)));
    // However long the typing takes, the asker keeps waiting: the holder answers each request.
    await jest.advanceTimersByTimeAsync(timings.answerMs * 3);
    expect({ answer: seen.answer, releases: held.calls, told: pages.told }).toEqual({
      answer: null,
      releases: [],
      told: [true],
    });
    expect(waitingFor.length).toBeGreaterThan(1);
    expect(new Set(waitingFor.map((keptBy) => keptBy.join()))).toEqual(new Set(['Edit Profile']));

    pages.saved();
    expect(held.calls).toEqual([1]);
    expect(pages.told).toEqual([true, false]);
    held.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.answer).toBe('released');
  });

  it('forgets an asking tab that stopped asking (closed) while it waited, and keeps its box', async () => {
    const bus = new BroadcastBus();
    const holder = new BroadcastTabHandOver(bus.channel(), 'holder', timings);
    const held = heldRelease();
    const pages = unsavedPages('Sign Up');
    holder.answerRequests(held.release, pages.hold);
    // A tab that asks once, and is gone.
    bus.channel().postMessage({ kind: 'release-request', from: 'gone' });
    await jest.advanceTimersByTimeAsync(timings.answerMs + timings.retryMs);
    expect(pages.told).toEqual([true, false]);

    pages.saved();
    expect(held.calls).toEqual([]);
    // Another tab that asks later is answered.
    const seen = answerOf(
      new BroadcastTabHandOver(bus.channel(), 'later', timings).askForRelease(),
    );
    await jest.advanceTimersByTimeAsync(0);
    held.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect({ answer: seen.answer, releases: held.calls }).toEqual({
      answer: 'released',
      releases: [1],
    });
  });
});
