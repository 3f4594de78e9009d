import { BoxLockedError } from '@/platform/box/box_error';
import type { ReleaseHold, TabHandOver } from '@/platform/tab_hand_over/tab_hand_over';

/**
 * What a tab without the box shows: another tab holds it; this tab is closing it for another
 * tab; this tab is asking for it; the other tab keeps it until the typing there is saved (or
 * its page left); nobody answered the request; or this browser cannot ask.
 */
export type OtherTabStatus =
  'open-elsewhere' | 'closing' | 'asking' | 'waiting' | 'no-answer' | 'cannot-ask';

/** The app started over an opened box. */
export interface StartedApp {
  /**
   * Stops the app keeping anything on the device (at once, when called), lets the writes under
   * way finish and closes the box.
   */
  release(): Promise<void>;
}

export interface TabSessionParts<Opened> {
  /** Opens the box; fails with `BoxLockedError` while another tab holds it. */
  openBox(): Promise<Opened>;
  /** Shows the app over the opened box. */
  startApp(opened: Opened): StartedApp;
  /**
   * Shows the page that says another tab holds the app, in place of whatever was shown; while
   * `waiting`, `unsavedIn` names the pages of the other tab with typing not saved yet.
   */
  showOtherTab(status: OtherTabStatus, onUseHere: () => void, unsavedIn: readonly string[]): void;
  /** How the tabs reach each other; none where the app never runs in more than one. */
  handOver: TabHandOver | null;
  /** The pages of this tab's app with typing not saved yet, which keep the box here. */
  unsavedWork?: ReleaseHold;
  /** A failure while taking the app over, other than the box being held elsewhere. */
  fail(error: unknown): void;
}

/**
 * Starts the app in this tab, or, when another tab holds the box, says so and offers "Use
 * here". Pressing it opens the box at once when it is free by then (the other tab was closed
 * or crashed: the browser ends its lock with it); otherwise it asks the holder to let the box
 * go, which closes it with nothing lost and shows the same page, and opens it here once it is
 * free. A holder with typing not saved yet keeps the box until that is saved or its page left,
 * and this tab says so meanwhile: nothing typed is lost. If another tab took the box in
 * between (two tabs pressed at once), the page comes back and the last press wins. Completes
 * once the app or the page is shown; fails only when the first opening fails for another
 * reason than the lock.
 */
export async function startInThisTab<Opened>(parts: TabSessionParts<Opened>): Promise<void> {
  const { handOver } = parts;
  let takingOver = false;

  const show = (status: OtherTabStatus, unsavedIn: readonly string[] = []) =>
    parts.showOtherTab(status, useHere, unsavedIn);

  const start = (opened: Opened) => {
    const app = parts.startApp(opened);
    handOver?.answerRequests(async () => {
      const released = app.release();
      show('closing');
      try {
        await released;
      } finally {
        show('open-elsewhere');
      }
    }, parts.unsavedWork);
  };

  /** Opens the box and starts the app; false when another tab holds the box. */
  const startIfFree = async (): Promise<boolean> => {
    try {
      start(await parts.openBox());
      return true;
    } catch (error) {
      if (error instanceof BoxLockedError && handOver !== null) return false;
      throw error;
    }
  };

  const takeOver = async (tabs: TabHandOver) => {
    show('asking');
    if (await startIfFree()) return;
    const answer = await tabs.askForRelease((unsavedIn) => show('waiting', unsavedIn));
    if (await startIfFree()) return;
    show(answer === 'released' ? 'open-elsewhere' : answer);
  };

  function useHere() {
    if (takingOver || handOver === null) return;
    takingOver = true;
    takeOver(handOver)
      .catch((error: unknown) => parts.fail(error))
      .finally(() => (takingOver = false));
  }

  if (!(await startIfFree())) show('open-elsewhere');
}
