/**
 * Whether the person has asked the platform for more contrast. Views read it as an outside
 * store: a synchronous answer now, and a call whenever the setting changes.
 */
export interface ContrastPreference {
  /** True while more contrast is asked for. */
  prefersMoreContrast(): boolean;
  /** Calls `onChange` after each change of the answer; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** A preference that never changes, for where the platform has no such setting. */
export function fixedContrastPreference(moreContrast: boolean): ContrastPreference {
  return { prefersMoreContrast: () => moreContrast, subscribe: () => () => {} };
}
