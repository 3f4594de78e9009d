/**
 * The browser's history of the app's pages. Phones have none: the stack is the only history,
 * and these do nothing there (see `browser_history.web.ts`).
 */

/**
 * Follows the person's own moves through the browser's history (Back, Forward, a jump from its
 * list) before the router reads them: `redirect` gives, for the address moved to, the address
 * to open in its place, or null to open it. Returns a function that stops following them.
 */
export function redirectHistoryMoves(_redirect: (address: string) => string | null): () => void {
  return () => undefined;
}

/**
 * Goes back through the browser's history to the first entry of this visit of the page, so
 * that every page the app showed since lies ahead of it; completes once there.
 */
export async function rewindToFirstEntry(): Promise<void> {}
