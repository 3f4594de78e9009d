import type { ReactNode } from 'react';

import { PresentationQueue } from './presentation_queue';

/** Draws a sheet's content; `close` takes the sheet away. */
export type BottomSheetBuilder = (close: () => void) => ReactNode;

export interface PendingBottomSheet {
  build: BottomSheetBuilder;
  close(): void;
}

/** Modal bottom sheets, shown one at a time by `BottomSheetHost`. */
export class BottomSheetQueue {
  readonly queue = new PresentationQueue<PendingBottomSheet>();

  /** Shows a modal sheet; completes when it has closed. */
  showBottomSheet(build: BottomSheetBuilder): Promise<void> {
    return new Promise((resolve) => {
      const sheet: PendingBottomSheet = {
        build,
        close: () => {
          if (this.queue.remove(sheet)) resolve();
        },
      };
      this.queue.enqueue(sheet);
    });
  }
}
