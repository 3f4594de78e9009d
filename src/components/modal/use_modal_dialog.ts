import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance, type View } from 'react-native';

import { useIsTopModalLayer } from './modal_layer_context';

/** A view or text field that can be given the focus. */
interface Focusable {
  focus?: () => void;
  /** Only text fields have it: they take the keyboard's focus on phones too. */
  isFocused?: () => boolean;
}

export interface ModalDialogOptions {
  /** What screen readers call the dialog: its title. */
  label: string;
  /** An alert is an `alertdialog`; a menu, a sheet or a form a `dialog`. */
  role?: 'dialog' | 'alertdialog';
  /** Takes the focus when the dialog opens (a form's first field); the dialog itself without. */
  initialFocus?: RefObject<Focusable | null>;
}

/** What goes on the dialog's own element: its role, its name, and modal while it is on top. */
export interface ModalDialogProps {
  ref: RefObject<View | null>;
  role: 'dialog' | 'alertdialog';
  'aria-label': string;
  'aria-modal': boolean;
  tabIndex: -1;
}

// A phone's modal fades or slides in first; the views inside take the focus once it is shown.
const phoneFocusDelay = 300;

function moveFocusTo(target: Focusable & object): void {
  if (Platform.OS === 'web' || typeof target.isFocused === 'function') {
    target.focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target as unknown as HostInstance, 'focus');
}

/**
 * A modal dialog's focus and its description for assistive technology. Called by the view
 * that is mounted while the dialog is open, inside its `ModalLayer`: the focus moves into the
 * dialog as it opens (the keyboard's focus on the web, the screen reader's on phones; the
 * layer gives it back as it closes). Returns the props of the dialog's element.
 */
export function useModalDialog({
  label,
  role = 'dialog',
  initialFocus,
}: ModalDialogOptions): ModalDialogProps {
  const dialog = useRef<View>(null);
  const isTop = useIsTopModalLayer();

  useEffect(() => {
    const timer = setTimeout(
      () => {
        const target = initialFocus?.current ?? dialog.current;
        if (target) moveFocusTo(target);
      },
      Platform.OS === 'web' ? 0 : phoneFocusDelay,
    );
    return () => clearTimeout(timer);
    // Once for each dialog: the view that calls this is mounted anew for each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ref: dialog, role, 'aria-label': label, 'aria-modal': isTop, tabIndex: -1 };
}
