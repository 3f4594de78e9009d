import type { AlertAction, SnackBarPresenter } from '@/utilities/screen_context';
import { PresentationQueue } from './presentation_queue';

/** One snack bar on its way to the screen. */
export interface PendingSnackBar {
  text: string;
  action: AlertAction | undefined;
  close(): void;
}

/** The app's snack bars, shown one at a time by `SnackBarHost`. */
export class SnackBarQueue implements SnackBarPresenter {
  readonly queue = new PresentationQueue<PendingSnackBar>();

  showSnackBar(text: string, action?: AlertAction): void {
    const snackBar: PendingSnackBar = { text, action, close: () => this.queue.remove(snackBar) };
    this.queue.enqueue(snackBar);
  }
}
