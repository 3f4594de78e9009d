import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A control that reports its presses, known by its accessible name. */
interface TrackedControl {
  name: string;
  /** Its view while mounted; null once it has gone. */
  view: View | null;
}

/** The reporting controls on screen now, in the order they were mounted. */
const mountedControls = new Set<TrackedControl>();
let lastPressed: TrackedControl | null = null;

/** What a control spreads on its pressable to be known as the opener of the dialog it opens. */
export interface DialogOpenerReport {
  ref: (view: View | null) => void;
  onPressIn: () => void;
}

/**
 * Makes the control named `name` (its accessible name) a possible opener of dialogs: a press
 * records it as the last pressed control, which the next dialog to open takes as its opener.
 */
export function useDialogOpenerReport(name: string): DialogOpenerReport {
  const control = useRef<TrackedControl>({ name, view: null });
  useEffect(() => {
    control.current.name = name;
  }, [name]);
  const ref = useCallback((view: View | null) => {
    const tracked = control.current;
    tracked.view = view;
    if (view === null) mountedControls.delete(tracked);
    else mountedControls.add(tracked);
  }, []);
  const onPressIn = useCallback(() => {
    lastPressed = control.current;
  }, []);
  return { ref, onPressIn };
}

/**
 * Forgets the last pressed control, when the screen changes: a press that led to another screen
 * opened no dialog there, and its control now lies under that screen.
 */
export function forgetLastPressed(): void {
  lastPressed = null;
}

/** The control a dialog gives the focus back to as it closes. */
export interface DialogOpener {
  /**
   * The opener while it is mounted; once it has gone (a form that made way for a spinner and
   * came back), the control mounted now under the same name; null when there is none.
   */
  target(): View | null;
}

/**
 * Called as a dialog opens: the last pressed control becomes its opener, and no later dialog
 * takes it again. Null when nothing was pressed since the last dialog opened.
 */
export function takeDialogOpener(): DialogOpener | null {
  const opener = lastPressed;
  lastPressed = null;
  if (opener === null) return null;
  return {
    target: () => {
      if (opener.view !== null) return opener.view;
      let found: View | null = null;
      for (const control of mountedControls) {
        if (control.name === opener.name) found = control.view;
      }
      return found;
    },
  };
}
