import { useEffect, useSyncExternalStore } from 'react';

/** Where a script that the web loads apart from the first page stands. */
export type ScriptState<T> =
  | { readonly status: 'not loaded' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  /** The last load that someone waited for failed; the next `load` tries again. */
  | { readonly status: 'failed' };

/**
 * A script loaded apart and what it gives (a screen, a renderer). Views draw what it gives as
 * soon as it is there, without a Suspense boundary: React holds a boundary's content back for
 * a while after its fallback showed, which would make every first visit wait that long.
 */
export interface ScriptLoader<T> {
  current(): ScriptState<T>;
  /** Calls `listener` whenever `current()` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Loads the script ahead of need, unless it is loaded or loading. If it fails while nobody
   * waits for it (see `load`) or draws it, the failure is forgotten: the script counts as
   * never loaded, so the load made when it is needed tries again. Settles with the attempt;
   * never rejects.
   */
  preload(): Promise<void>;
  /**
   * Loads the script for someone who waits to draw it: unless it is loaded, or loading (then
   * the attempt under way is theirs too), a new attempt starts, a failed one included, and its
   * failure stays for them to show. Settles with the attempt; never rejects.
   */
  load(): Promise<void>;
}

const notLoaded: ScriptState<never> = { status: 'not loaded' };
const loading: ScriptState<never> = { status: 'loading' };
const failed: ScriptState<never> = { status: 'failed' };

/** The loader of the script `importScript` imports, giving what it resolves to. */
export function createScriptLoader<T>(importScript: () => Promise<T>): ScriptLoader<T> {
  let state: ScriptState<T> = notLoaded;
  let attempt: Promise<void> | null = null;
  // Whether someone waits for the attempt under way (or the next one).
  let awaited = false;
  const listeners = new Set<() => void>();

  const settle = (next: ScriptState<T>) => {
    attempt = null;
    awaited = false;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const start = (): Promise<void> => {
    if (state.status === 'loaded') return Promise.resolve();
    if (attempt !== null) return attempt;
    state = loading;
    for (const listener of [...listeners]) listener();
    attempt = new Promise<T>((resolve) => resolve(importScript())).then(
      (value) => settle({ status: 'loaded', value }),
      () => settle(awaited || listeners.size > 0 ? failed : notLoaded),
    );
    return attempt;
  };

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    preload: start,
    load() {
      if (state.status !== 'loaded') awaited = true;
      return start();
    },
  };
}

/**
 * The state of `script`, kept up to date; a view that draws it starts loading it when it is
 * not loaded yet (and not when an earlier load failed: the view shows that, with a way to try
 * again through `load`).
 */
export function useScript<T>(script: ScriptLoader<T>): ScriptState<T> {
  const state = useSyncExternalStore(script.subscribe, script.current);
  useEffect(() => {
    if (script.current().status === 'not loaded') void script.load();
  }, [script]);
  return state;
}
