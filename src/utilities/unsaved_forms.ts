import type { ReleaseHold } from '@/platform/tab_hand_over/tab_hand_over';

/**
 * The forms on screen holding typing that is not saved yet, each named by its page. While
 * there are any, the tab keeps the app when another tab asks for it (see `startInThisTab`),
 * so nothing typed is lost; the forms hear when another tab is waiting.
 */
export class UnsavedForms implements ReleaseHold {
  private readonly forms = new Map<symbol, string>();
  private readonly listeners = new Set<() => void>();
  private waits = false;

  /** Notes a form of the page `name` with unsaved typing; returns what takes the note off. */
  add(name: string): () => void {
    const form = Symbol(name);
    this.forms.set(form, name);
    this.notify();
    return () => {
      if (this.forms.delete(form)) this.notify();
    };
  }

  /** The pages with unsaved typing, each once, in the order their typing began. */
  keptBy(): readonly string[] {
    return [...new Set(this.forms.values())];
  }

  /** Whether another tab is waiting for the app to move there. */
  get otherTabIsWaiting(): boolean {
    return this.waits;
  }

  otherTabWaits(waits: boolean): void {
    if (this.waits === waits) return;
    this.waits = waits;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one record of its unsaved forms. */
export const unsavedForms = new UnsavedForms();
