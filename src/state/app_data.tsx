import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { AppData } from '@/models/app_data';

const AppDataContext = createContext<AppData | null>(null);

export interface AppDataProviderProps {
  /** The run's one store, made by the root view. */
  appData: AppData;
  children?: ReactNode;
}

/** Publishes the store to every view below it. */
export function AppDataProvider({ appData, children }: AppDataProviderProps) {
  return <AppDataContext.Provider value={appData}>{children}</AppDataContext.Provider>;
}

/**
 * The store itself, for handlers that act on it (sign-in, favourites, fetches). A view that
 * shows something of the store reads it with `useAppData` instead, so that it renders again
 * when that changes.
 */
export function useAppDataStore(): AppData {
  const appData = useContext(AppDataContext);
  if (appData === null) throw new Error('The app data is used outside an AppDataProvider.');
  return appData;
}

/**
 * What `selector` picks from the store, kept up to date: after a change notification the view
 * renders again only when the picked value is no longer `isEqual` to the one it shows. The
 * store changes some collections in place (the favourites, the read notifications), so a
 * selector picks a value derived from them, such as a flag, rather than the collection itself.
 */
export function useAppData<T>(
  selector: (appData: AppData) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const appData = useAppDataStore();
  const shown = useRef<{ value: T } | null>(null);
  // `useSyncExternalStore` needs the same snapshot object for as long as the store has not
  // changed: the value is picked once per change count, and the one shown is kept while the
  // new pick is equal to it. A new selector (an inline one, on every render) picks afresh.
  const getSnapshot = useMemo(() => {
    let picked: { changeCount: number; value: T } | null = null;
    return (): T => {
      if (picked !== null && picked.changeCount === appData.changeCount) return picked.value;
      const next = selector(appData);
      const current = shown.current;
      const value = current !== null && isEqual(current.value, next) ? current.value : next;
      picked = { changeCount: appData.changeCount, value };
      return value;
    };
  }, [appData, selector, isEqual]);
  const value = useSyncExternalStore(appData.subscribe, getSnapshot, getSnapshot);
  useEffect(() => {
    shown.current = { value };
  }, [value]);
  return value;
}

/** Equal arrays hold the same items in the same order (for selectors that build a list). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
