import { createContext } from 'react';

/** Reports how much of a watched view is on screen: 0 hidden, 1 fully visible. */
export type VisibilityListener = (fraction: number) => void;

/**
 * Where a list's viewability callbacks tell the rows' detectors how much of them is shown. The
 * list owns it; a detector registers under its key.
 */
export class VisibilityReports {
  private readonly listeners = new Map<string, VisibilityListener>();
  private readonly last = new Map<string, number>();

  watch(key: string, listener: VisibilityListener): () => void {
    this.listeners.set(key, listener);
    const known = this.last.get(key);
    if (known !== undefined) listener(known);
    return () => {
      if (this.listeners.get(key) === listener) this.listeners.delete(key);
    };
  }

  /**
   * Takes the keys of the items fully in view and of those at least partly in view (from two
   * viewability configurations of one list) and tells each watched row its fraction.
   */
  report(fullyVisible: ReadonlySet<string>, partlyVisible: ReadonlySet<string>): void {
    const keys = new Set([...this.last.keys(), ...fullyVisible, ...partlyVisible]);
    for (const key of keys) {
      const fraction = fullyVisible.has(key) ? 1 : partlyVisible.has(key) ? 0.5 : 0;
      if (this.last.get(key) === fraction) continue;
      this.last.set(key, fraction);
      this.listeners.get(key)?.(fraction);
    }
  }
}

export const VisibilityReportsContext = createContext<VisibilityReports | null>(null);
