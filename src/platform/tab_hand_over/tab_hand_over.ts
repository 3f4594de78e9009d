/**
 * Passing the box between browser tabs. Only one tab can hold the box (a Web Lock guards it);
 * another tab asks the holder to let it go, and the holder answers once it has closed the box.
 */
export interface TabHandOver {
  /**
   * Answers the requests of other tabs while this tab holds the box: the first request calls
   * `release`, which closes the box; the asking tab hears back once `release` has settled, and
   * this tab then answers no more requests. While `hold` names something that keeps the box
   * here (pages with typing not saved yet), the asking tab is told so, again as it asks again,
   * and the box is let go once nothing does; an asking tab that stops asking (it was closed)
   * is forgotten. Returns a function that stops answering.
   */
  answerRequests(release: () => Promise<void>, hold?: ReleaseHold): () => void;
  /**
   * Asks the tab that holds the box to let it go: "released" once it has, "no-answer" when no
   * tab answered in time, "cannot-ask" when this browser has no way to reach other tabs.
   * `onWaiting` hears what keeps the box in the other tab for now, each time it is told.
   */
  askForRelease(onWaiting?: (keptBy: readonly string[]) => void): Promise<HandOverAnswer>;
}

export type HandOverAnswer = 'released' | 'no-answer' | 'cannot-ask';

/** What keeps the holding tab from letting the box go for now. */
export interface ReleaseHold {
  /** What keeps the box here now, by name (none: nothing does). */
  keptBy(): readonly string[];
  /** Calls `listener` whenever that changes; returns a function that stops. */
  subscribe(listener: () => void): () => void;
  /** Whether another tab is waiting for the box, for the person here to be told. */
  otherTabWaits(waits: boolean): void;
}

const nothingHolds: ReleaseHold = {
  keptBy: () => [],
  subscribe: () => () => undefined,
  otherTabWaits: () => undefined,
};

/** The part of `BroadcastChannel` the hand-over uses. */
export interface HandOverChannel {
  postMessage(message: HandOverMessage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * What the tabs say to each other. A request names the asking tab; the holder acknowledges it
 * ("releasing": the box is being closed, which waits for the writes in progress) and says
 * "released" once the box is closed; until it can let the box go it answers each request with
 * "waiting" and what keeps the box. Replies name the tab they answer.
 */
export type HandOverMessage =
  | { kind: 'release-request'; from: string }
  | { kind: 'waiting'; to: string; keptBy: string[] }
  | { kind: 'releasing'; to: string }
  | { kind: 'released'; to: string };

export interface HandOverTimings {
  /** How often a request is sent again until the holder acknowledges it. */
  retryMs: number;
  /** How long to wait for an acknowledgement before saying nobody answered. */
  answerMs: number;
  /** How long, once acknowledged, to wait for the box to be closed. */
  releaseMs: number;
}

export const defaultHandOverTimings: HandOverTimings = {
  retryMs: 500,
  answerMs: 4000,
  releaseMs: 20000,
};

/** The name of the channel every tab of the app listens on. */
export const handOverChannelName = 'tavory-box-hand-over';

/**
 * The hand-over over a broadcast channel. A request is sent again until it is acknowledged:
 * the holder may be between opening the box and listening, or busy for a moment.
 */
export class BroadcastTabHandOver implements TabHandOver {
  constructor(
    private readonly channel: HandOverChannel,
    private readonly tabId: string,
    private readonly timings: HandOverTimings = defaultHandOverTimings,
  ) {}

  answerRequests(release: () => Promise<void>, hold: ReleaseHold = nothingHolds): () => void {
    let answering = true;
    /**
     * The tab the box is kept for while something keeps it here: what tells when nothing does
     * any more, and the timer that forgets the tab once it has stopped asking.
     */
    let waiting: {
      to: string;
      stopWatching: () => void;
      silence: ReturnType<typeof setTimeout>;
    } | null = null;

    const stopWaiting = () => {
      if (waiting === null) return;
      waiting.stopWatching();
      clearTimeout(waiting.silence);
      waiting = null;
      hold.otherTabWaits(false);
    };
    const stop = () => {
      answering = false;
      stopWaiting();
      this.channel.removeEventListener('message', onMessage);
    };
    const letGo = (to: string) => {
      stop();
      this.channel.postMessage({ kind: 'releasing', to });
      // The asking tab is told even when closing failed: the lock is given up either way.
      void release()
        .catch(() => undefined)
        .then(() => this.channel.postMessage({ kind: 'released', to }));
    };
    // An asking tab asks again every `retryMs`; one silent for `answerMs` has gone.
    const forgetLater = () => setTimeout(stopWaiting, this.timings.answerMs);
    const onMessage = (event: { data: unknown }) => {
      const message = asMessage(event.data);
      if (!answering || message?.kind !== 'release-request') return;
      const to = message.from;
      if (waiting !== null && waiting.to !== to) return;
      const keptBy = hold.keptBy();
      if (keptBy.length === 0) {
        letGo(to);
        return;
      }
      this.channel.postMessage({ kind: 'waiting', to, keptBy: [...keptBy] });
      if (waiting === null) {
        const stopWatching = hold.subscribe(() => {
          if (waiting !== null && hold.keptBy().length === 0) letGo(waiting.to);
        });
        waiting = { to, stopWatching, silence: forgetLater() };
        hold.otherTabWaits(true);
      } else {
        clearTimeout(waiting.silence);
        waiting.silence = forgetLater();
      }
    };
    this.channel.addEventListener('message', onMessage);
    return stop;
  }

  askForRelease(onWaiting?: (keptBy: readonly string[]) => void): Promise<HandOverAnswer> {
    return new Promise((resolve) => {
      let acknowledged = false;
      let noAnswer = setTimeout(() => finish('no-answer'), this.timings.answerMs);
      let notReleased: ReturnType<typeof setTimeout> | undefined;
      const finish = (answer: HandOverAnswer) => {
        clearTimeout(noAnswer);
        clearTimeout(notReleased);
        clearInterval(retry);
        this.channel.removeEventListener('message', onMessage);
        resolve(answer);
      };
      const onMessage = (event: { data: unknown }) => {
        const message = asMessage(event.data);
        if (message === null || message.kind === 'release-request' || message.to !== this.tabId)
          return;
        if (message.kind === 'released') {
          finish('released');
        } else if (message.kind === 'waiting') {
          // The holder is there and keeps the box for now: asking goes on, and so does the
          // wait for an answer.
          if (acknowledged) return;
          clearTimeout(noAnswer);
          noAnswer = setTimeout(() => finish('no-answer'), this.timings.answerMs);
          onWaiting?.(message.keptBy);
        } else if (!acknowledged) {
          acknowledged = true;
          clearTimeout(noAnswer);
          clearInterval(retry);
          notReleased = setTimeout(() => finish('no-answer'), this.timings.releaseMs);
        }
      };
      const ask = () => this.channel.postMessage({ kind: 'release-request', from: this.tabId });
      this.channel.addEventListener('message', onMessage);
      const retry = setInterval(ask, this.timings.retryMs);
      ask();
    });
  }
}

/** A browser without a broadcast channel cannot ask; it holds the box only when it is free. */
export const unreachableTabs: TabHandOver = {
  answerRequests: () => () => undefined,
  askForRelease: async () => 'cannot-ask',
};

function asMessage(data: unknown): HandOverMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, from, to } = data as Record<string, unknown>;
  if (kind === 'release-request' && typeof from === 'string') return { kind, from };
  const { keptBy } = data as Record<string, unknown>;
  if (kind === 'waiting' && typeof to === 'string' && Array.isArray(keptBy)) {
    return { kind, to, keptBy: keptBy.filter((name): name is string => typeof name === 'string') };
  }
  if ((kind === 'releasing' || kind === 'released') && typeof to === 'string') return { kind, to };
  return null;
}
