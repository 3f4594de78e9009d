import type { AlertAction, AlertPresenter } from '@/utilities/screen_context';
import { PresentationQueue } from './presentation_queue';

/** One alert waiting for its answer. */
export interface PendingAlert {
  title: string;
  message: string;
  actions: readonly AlertAction[];
  /** Closes the alert with the text of the pressed button, or nothing when dismissed. */
  close(result: string | undefined): void;
}

const kDefaultActions: readonly AlertAction[] = [{ text: 'OK' }];

/** The app's alerts, shown one at a time by `AlertHost`. */
export class AlertQueue implements AlertPresenter {
  readonly queue = new PresentationQueue<PendingAlert>();

  showAlert(
    title: string,
    message: string,
    actions: readonly AlertAction[] = kDefaultActions,
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      const alert: PendingAlert = {
        title,
        message,
        actions: actions.length > 0 ? actions : kDefaultActions,
        close: (result) => {
          if (this.queue.remove(alert)) resolve(result);
        },
      };
      this.queue.enqueue(alert);
    });
  }
}
