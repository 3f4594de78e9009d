import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenContext } from './screen_context';

const ScreenContextContext = createContext<ScreenContext | null>(null);

export interface ScreenContextProviderProps {
  value: ScreenContext;
  children?: ReactNode;
}

/** Publishes the screen context; the root view provides it once, for every screen. */
export function ScreenContextProvider({ value, children }: ScreenContextProviderProps) {
  return <ScreenContextContext.Provider value={value}>{children}</ScreenContextContext.Provider>;
}

/** The store, the platform clients and the alert and snack-bar hosts. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextContext);
  if (context === null) {
    throw new Error('useScreenContext is used outside a ScreenContextProvider.');
  }
  return context;
}
