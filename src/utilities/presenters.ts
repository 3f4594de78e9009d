import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { AlertAction, AlertPresenter, SnackBarPresenter } from './screen_context';

/**
 * Requests waiting to be shown one at a time (dialogs, sheets, snack bars): the first is on
 * screen, the others follow as each closes. A host view subscribes and renders `current`.
 */
export class PresentationQueue<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  /** The request on screen now, or null when there is none. */
  get current(): T | null {
    return this.items[0] ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getCurrent = (): T | null => this.current;

  enqueue(item: T): void {
    this.items = [...this.items, item];
    this.notify();
  }

  /** Takes `item` off the queue (a request closes only once). Returns whether it was there. */
  remove(item: T): boolean {
    if (!this.items.includes(item)) return false;
    this.items = this.items.filter((queued) => queued !== item);
    this.notify();
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the content of a form dialog works with. */
export interface FormDialogHandle<T> {
  /** Closes the dialog with `result`; without one, as cancelled. */
  close(result?: T): void;
  /** Given to the field that takes the focus when the dialog opens. */
  initialFocus: RefObject<TextInput | null>;
}

/**
 * Draws a form dialog's content below its title: an element whose component holds the form's
 * state and draws the form and its buttons.
 */
export type FormDialogContent<T> = (dialog: FormDialogHandle<T>) => ReactNode;

/** Shows a dialog that holds a form. */
export interface FormDialogPresenter {
  /**
   * Shows a modal dialog named `title` whose content holds a form and its own buttons, so
   * that it decides when the dialog may close (an "OK" that only closes on a valid form).
   * Completes with what the content closed it with, or with nothing when it was cancelled or
   * dismissed.
   */
  showFormDialog<T>(title: string, content: FormDialogContent<T>): Promise<T | undefined>;
}

/** One dialog waiting to be shown: an alert with its message and buttons, or a form. */
export type PendingDialog =
  | {
      kind: 'alert';
      /** Tells one dialog from the next. */
      id: number;
      title: string;
      message: string;
      actions: readonly AlertAction[];
      /** Closes the alert with the text of the pressed button, or nothing when dismissed. */
      close(result?: string): void;
    }
  | {
      kind: 'form';
      id: number;
      title: string;
      content: FormDialogContent<unknown>;
      close(result?: unknown): void;
    };

const defaultActions: readonly AlertAction[] = [{ text: 'OK' }];

/** The app's dialogs, shown one at a time by `AlertHost`. */
export class AlertQueue implements AlertPresenter, FormDialogPresenter {
  readonly queue = new PresentationQueue<PendingDialog>();
  private lastId = 0;

  showAlert(
    title: string,
    message: string,
    actions: readonly AlertAction[] = defaultActions,
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      const alert: PendingDialog = {
        kind: 'alert',
        id: ++this.lastId,
        title,
        message,
        actions: actions.length > 0 ? actions : defaultActions,
        close: (result) => {
          if (this.queue.remove(alert)) resolve(result);
        },
      };
      this.queue.enqueue(alert);
    });
  }

  showFormDialog<T>(title: string, content: FormDialogContent<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: PendingDialog = {
        kind: 'form',
        id: ++this.lastId,
        title,
        content: content as FormDialogContent<unknown>,
        close: (result) => {
          if (this.queue.remove(dialog)) resolve(result as T | undefined);
        },
      };
      this.queue.enqueue(dialog);
    });
  }
}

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

/** Draws a sheet's content; `close` takes the sheet away. */
export type BottomSheetBuilder = (close: () => void) => ReactNode;

export interface PendingBottomSheet {
  /** Tells one sheet from the next. */
  id: number;
  build: BottomSheetBuilder;
  /** What screen readers call the sheet (it is a dialog). */
  label: string;
  close(): void;
}

/** Modal bottom sheets, shown one at a time by `BottomSheetHost`. */
export class BottomSheetQueue {
  readonly queue = new PresentationQueue<PendingBottomSheet>();
  private lastId = 0;

  /** Shows a modal sheet named `label`; completes when it has closed. */
  showBottomSheet(build: BottomSheetBuilder, label: string): Promise<void> {
    return new Promise((resolve) => {
      const sheet: PendingBottomSheet = {
        id: ++this.lastId,
        build,
        label,
        close: () => {
          if (this.queue.remove(sheet)) resolve();
        },
      };
      this.queue.enqueue(sheet);
    });
  }
}

/** The alert, snack-bar and bottom-sheet presenters of the app's shell. */
export interface ShellPresenters {
  alerts: AlertQueue;
  snackBars: SnackBarQueue;
  sheets: BottomSheetQueue;
}

export function createShellPresenters(): ShellPresenters {
  return {
    alerts: new AlertQueue(),
    snackBars: new SnackBarQueue(),
    sheets: new BottomSheetQueue(),
  };
}
