/**
 * Passing the box between browser tabs. Only one tab can hold the box (a Web Lock guards it);
 * another tab asks the holder to let it go, and the holder answers once it has closed the box.
 */
export interface TabHandOver {
  /**
   * Answers the requests of other tabs while this tab holds the box: the first request calls
   * `release`, which closes the box; the asking tab hears back once `release` has settled, and
   * this tab then answers no more requests. Returns a function that stops answering.
   */
  answerRequests(release: () => Promise<void>): () => void;
  /**
   * Asks the tab that holds the box to let it go: "released" once it has, "no-answer" when no
   * tab answered in time, "cannot-ask" when this browser has no way to reach other tabs.
   */
  askForRelease(): Promise<HandOverAnswer>;
}

export type HandOverAnswer = 'released' | 'no-answer' | 'cannot-ask';

/** The part of `BroadcastChannel` the hand-over uses. */
export interface HandOverChannel {
  postMessage(message: HandOverMessage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * What the tabs say to each other. A request names the asking tab; the holder acknowledges it
 * at once ("releasing": the box is being closed, which waits for the writes in progress) and
 * says "released" once the box is closed. Replies name the tab they answer.
 */
export type HandOverMessage =
  | { kind: 'release-request'; from: string }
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

  answerRequests(release: () => Promise<void>): () => void {
    let answering = true;
    const onMessage = (event: { data: unknown }) => {
      const message = asMessage(event.data);
      if (!answering || message?.kind !== 'release-request') return;
      answering = false;
      this.channel.removeEventListener('message', onMessage);
      const to = message.from;
      this.channel.postMessage({ kind: 'releasing', to });
      // The asking tab is told even when closing failed: the lock is given up either way.
      void release()
        .catch(() => undefined)
        .then(() => this.channel.postMessage({ kind: 'released', to }));
    };
    this.channel.addEventListener('message', onMessage);
    return () => {
      answering = false;
      this.channel.removeEventListener('message', onMessage);
    };
  }

  askForRelease(): Promise<HandOverAnswer> {
    return new Promise((resolve) => {
      let acknowledged = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const finish = (answer: HandOverAnswer) => {
        for (const timer of timers) clearTimeout(timer);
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
        } else if (!acknowledged) {
          acknowledged = true;
          clearInterval(retry);
          timers.push(setTimeout(() => finish('no-answer'), this.timings.releaseMs));
        }
      };
      const ask = () => this.channel.postMessage({ kind: 'release-request', from: this.tabId });
      this.channel.addEventListener('message', onMessage);
      const retry = setInterval(ask, this.timings.retryMs);
      timers.push(
        setTimeout(() => {
          if (!acknowledged) finish('no-answer');
        }, this.timings.answerMs),
      );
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
  if ((kind === 'releasing' || kind === 'released') && typeof to === 'string') return { kind, to };
  return null;
}
