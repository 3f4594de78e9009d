import type { ContrastPreference } from '@/platform/display_preferences/display_preferences';

/** A contrast setting a test turns on and off, as a person would in the platform's settings. */
export class ContrastPreferenceSwitch implements ContrastPreference {
  private readonly listeners = new Set<() => void>();

  constructor(private moreContrast = false) {}

  /** How many views listen now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  set(moreContrast: boolean): void {
    this.moreContrast = moreContrast;
    for (const listener of [...this.listeners]) listener();
  }

  prefersMoreContrast = (): boolean => this.moreContrast;

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
}
