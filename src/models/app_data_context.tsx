import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppData } from './app_data';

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

/** The store, for a view that renders again after each of its change notifications. */
export function useAppData(): AppData {
  const appData = useContext(AppDataContext);
  if (appData === null) {
    throw new Error('useAppData is used outside an AppDataProvider.');
  }
  useSyncExternalStore(appData.subscribe, () => appData.changeCount);
  return appData;
}
