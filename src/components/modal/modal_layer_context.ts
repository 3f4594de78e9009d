import { createContext, useContext } from 'react';

/**
 * Whether the layer around a view is the top one: a dialog beneath another (the drawer under
 * the log-out sheet) stops calling itself modal until the one above it closes.
 */
export const ModalLayerContext = createContext(true);

export function useIsTopModalLayer(): boolean {
  return useContext(ModalLayerContext);
}
