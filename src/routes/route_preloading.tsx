import { createContext, useCallback, useContext, type ReactNode } from 'react';

import type { RouteName } from './route_types';

/** What a control that opens a page spreads on its pressable. */
export interface PreloadTriggers {
  onHoverIn: () => void;
  onPressIn: () => void;
  onFocus: () => void;
}

/** Starts loading the script of a route's screen, when it has one not yet loaded. */
export type RoutePreload = (route: RouteName) => void;

// Without a provider (a view drawn on its own) nothing is loaded ahead.
const RoutePreloadContext = createContext<RoutePreload>(() => {});

export interface RoutePreloadProviderProps {
  /** The route registry's preload. */
  preload: RoutePreload;
  children: ReactNode;
}

/** Gives the controls below it the way to load a route's screen ahead of a tap. */
export function RoutePreloadProvider({ preload, children }: RoutePreloadProviderProps) {
  return <RoutePreloadContext.Provider value={preload}>{children}</RoutePreloadContext.Provider>;
}

/**
 * What makes a control that opens a page of a route load the route's screen as the pointer
 * comes over it, as it is pressed and as it takes the focus, so that the screen is there by the
 * time the press ends (its script may not have loaded yet on a first visit). Give it the route
 * the control opens, or none for a control that opens no page.
 */
export function usePreloadTriggers(): (route: RouteName | undefined) => PreloadTriggers {
  const preload = useContext(RoutePreloadContext);
  return useCallback(
    (route) => {
      const start = () => {
        if (route !== undefined) preload(route);
      };
      return { onHoverIn: start, onPressIn: start, onFocus: start };
    },
    [preload],
  );
}
