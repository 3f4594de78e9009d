import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { AppData } from '@/state/app_data';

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
  // What the view shows, and what was picked at which change count since.
  const shown = useRef<{ value: T } | null>(null);
  const picked = useRef<{
    store: AppData;
    changeCount: number;
    selector: typeof selector;
    value: T;
  } | null>(null);
  // `useSyncExternalStore` needs the same snapshot object for as long as the store has not
  // changed: the value is picked once per change count (and afresh for a new selector, which
  // an inline one is on every render), and the one shown is kept while a new pick equals it.
  const getSnapshot = useCallback((): T => {
    const last = picked.current;
    if (
      last !== null &&
      last.store === appData &&
      last.changeCount === appData.changeCount &&
      last.selector === selector
    ) {
      return last.value;
    }
    const next = selector(appData);
    const current = shown.current;
    const value = current !== null && isEqual(current.value, next) ? current.value : next;
    picked.current = { store: appData, changeCount: appData.changeCount, selector, value };
    return value;
  }, [appData, selector, isEqual]);
  const value = useSyncExternalStore(appData.subscribe, getSnapshot, getSnapshot);
  useEffect(() => {
    shown.current = { value };
  }, [value]);
  return value;
}
