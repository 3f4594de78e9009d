import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenContext } from './screen_context';

const ScreenContextContext = createContext<ScreenContext | null>(null);

export interface ScreenContextProviderProps {
  value: ScreenContext;
  children?: ReactNode;
}

/** Publishes a screen context; each page provides its own, whose navigator acts for that page. */
export function ScreenContextProvider({ value, children }: ScreenContextProviderProps) {
  return <ScreenContextContext.Provider value={value}>{children}</ScreenContextContext.Provider>;
}

/** The context of the screen this view belongs to. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextContext);
  if (context === null) {
    throw new Error('useScreenContext is used outside a ScreenContextProvider.');
  }
  return context;
}
