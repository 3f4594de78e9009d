import { createContext, useContext } from 'react';

/**
 * The browser's history of the open overlays (drawer, sheets, dialogs): each one open is an
 * entry of its own above the page's, so Back closes the overlay on top, and the page beneath
 * stays as it was. An overlay closed any other way takes its entry with it.
 */
export interface OverlayHistory {
  /**
   * An overlay opened: Back (or a new page shown beneath it) calls `close`, once. Returns what
   * to call once the overlay has closed some other way.
   */
  enter(close: () => void): () => void;
}

/** Where there is no such history (phones, and views drawn without the app's root). */
const noHistory: OverlayHistory = { enter: () => () => undefined };

export const OverlayHistoryContext = createContext<OverlayHistory>(noHistory);

export function useOverlayHistory(): OverlayHistory {
  return useContext(OverlayHistoryContext);
}
