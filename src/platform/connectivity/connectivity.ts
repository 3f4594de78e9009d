/**
 * When the network may be back: the app asks the store again then, after a call that got no
 * answer. Nothing here says the network is up; only the store's answer does.
 */
export interface Connectivity {
  /** Calls `onMaybeBack` each time the network may have come back; returns the unsubscribe. */
  whenMaybeBack(onMaybeBack: () => void): () => void;
}

/** No signal at all, for where the platform gives none. */
export const silentConnectivity: Connectivity = { whenMaybeBack: () => () => {} };
