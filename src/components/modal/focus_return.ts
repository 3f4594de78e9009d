import { AccessibilityInfo, type HostInstance } from 'react-native';

import { takeDialogOpener } from './dialog_opener';

/** Gives the focus back to where it was as a dialog opened; called once, as it closes. */
export type GiveFocusBack = () => void;

// The system modal is taken down first; a screen reader focus moved before that is lost.
const phoneFocusDelay = 300;

/**
 * Phones: called as a dialog opens, it takes the last pressed control as the opener; as the
 * dialog closes, the screen reader's focus goes back to that control, or to the control of the
 * same name that replaced it, when one is mounted. Nothing moves when there is none.
 */
export function captureFocusReturn(): GiveFocusBack {
  const opener = takeDialogOpener();
  return () => {
    if (opener === null) return;
    setTimeout(() => {
      const view = opener.target();
      // The view itself names the target, which a node handle cannot in the new architecture.
      if (view !== null)
        AccessibilityInfo.sendAccessibilityEvent(view as unknown as HostInstance, 'focus');
    }, phoneFocusDelay);
  };
}
