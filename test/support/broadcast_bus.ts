import type { HandOverChannel, HandOverMessage } from '@/platform/tab_hand_over/tab_hand_over';

type Listener = (event: { data: unknown }) => void;

/**
 * Broadcast channels of one name in several tabs: a message posted on one reaches the
 * listeners of every other one (never its own), a moment later, as a browser delivers it.
 * `sent` keeps every message in the order posted.
 */
export class BroadcastBus {
  readonly sent: HandOverMessage[] = [];
  private readonly channels = new Set<Set<Listener>>();

  channel(): HandOverChannel {
    const listeners = new Set<Listener>();
    this.channels.add(listeners);
    return {
      postMessage: (message) => {
        this.sent.push(message);
        for (const other of this.channels) {
          if (other === listeners) continue;
          void Promise.resolve().then(() => {
            for (const listener of [...other])
              listener({ data: JSON.parse(JSON.stringify(message)) as unknown });
          });
        }
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
  }
}
