/**
 * The browser's history of the app's pages: an entry per page the app pushed, each showing
 * the page's address, which React Navigation writes and reads back on Back and Forward.
 */

/**
 * Follows the person's own moves through the browser's history before React Navigation reads
 * them. Its listener is added first (call this before the navigation container's effects run),
 * so the browser calls it first: when `redirect` names another address for the one moved to,
 * the entry's address is replaced, keeping React Navigation's own state of the entry, and
 * React Navigation finds an address it did not write there and opens it as it opens a link.
 */
export function redirectHistoryMoves(redirect: (address: string) => string | null): () => void {
  const onPopState = () => {
    const movedTo = `${window.location.pathname}${window.location.search}`;
    const instead = redirect(movedTo);
    if (instead === null || instead === movedTo) return;
    window.history.replaceState(window.history.state, '', instead);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Goes back to the first entry of this visit of the page: the first entry, counting back from
 * the current one, of the same document (an entry of an earlier visit, before a reload, would
 * load the page anew). Every entry after it is left only ahead, where Forward finds it. Uses the
 * Navigation API; a browser without it stays where it is.
 */
export async function rewindToFirstEntry(): Promise<void> {
  const navigation = (window as { navigation?: Navigation }).navigation;
  const current = navigation?.currentEntry;
  if (navigation === undefined || current === null || current === undefined) return;
  const entries = navigation.entries();
  let first = current.index;
  while (first > 0 && entries[first - 1]?.sameDocument === true) first -= 1;
  const target = entries[first];
  if (target === undefined || first === current.index) return;
  try {
    await navigation.traverseTo(target.key).finished;
  } catch {
    // Interrupted by another move: the caller still shows its page where the browser is.
  }
}
