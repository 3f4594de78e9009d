/**
 * Whether the person has set the platform to its dark appearance. Views read it as an outside
 * store: a synchronous answer now, and a call whenever the setting changes.
 */
export interface AppearancePreference {
  /** True while the dark appearance is asked for. */
  prefersDark(): boolean;
  /** Calls `onChange` after each change of the answer; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** A preference that never changes, for where the platform has no such setting. */
export function fixedAppearancePreference(dark: boolean): AppearancePreference {
  return { prefersDark: () => dark, subscribe: () => () => {} };
}
