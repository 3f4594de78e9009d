/*
 * The platform's display settings the palette follows: more contrast, and the dark appearance.
 * Views read each as an outside store: a synchronous answer now, and a call whenever the
 * setting changes.
 */

/** Whether the person has asked the platform for more contrast. */
export interface ContrastPreference {
  /** True while more contrast is asked for. */
  prefersMoreContrast(): boolean;
  /** Calls `onChange` after each change of the answer; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** Whether the person has set the platform to its dark appearance. */
export interface AppearancePreference {
  /** True while the dark appearance is asked for. */
  prefersDark(): boolean;
  /** Calls `onChange` after each change of the answer; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export interface DisplayPreferences {
  contrast: ContrastPreference;
  appearance: AppearancePreference;
}

const neverChanges = () => () => {};

/** A contrast preference that never changes, for where the platform has no such setting. */
export function fixedContrastPreference(moreContrast: boolean): ContrastPreference {
  return { prefersMoreContrast: () => moreContrast, subscribe: neverChanges };
}

/** An appearance that never changes, for where the platform has no such setting. */
export function fixedAppearancePreference(dark: boolean): AppearancePreference {
  return { prefersDark: () => dark, subscribe: neverChanges };
}
