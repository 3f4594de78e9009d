/**
 * Requests waiting to be shown one at a time (alerts, sheets, snack bars): the first is on
 * screen, the others follow as each closes. A host view listens and renders `current`.
 */
export class PresentationQueue<T> {
  private _items: readonly T[] = [];
  private readonly _listeners = new Set<() => void>();

  /** The request on screen now, or null when there is none. */
  get current(): T | null {
    return this._items[0] ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getCurrent = (): T | null => this.current;

  enqueue(item: T): void {
    this._items = [...this._items, item];
    this._notify();
  }

  /** Takes `item` off the queue (a request closes only once). Returns whether it was there. */
  remove(item: T): boolean {
    if (!this._items.includes(item)) return false;
    this._items = this._items.filter((queued) => queued !== item);
    this._notify();
    return true;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
