import { useEffect, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { captureFocusReturn } from './focus_return';

export interface ModalLayerProps {
  /** Drawn while true; nothing while false. */
  visible: boolean;
  /** Android's back button, and Escape on the web. */
  onRequestClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /** Everything the layer shows over the screen: its barrier and its dialog. */
  children: ReactNode;
}

/**
 * Phones: a transparent system modal over the whole screen, which takes every touch and the
 * back button; each one presented later is drawn above it. As it closes, the screen reader's
 * focus goes back to the control that opened it.
 */
export function ModalLayer({
  visible,
  onRequestClose,
  animationType = 'none',
  children,
}: ModalLayerProps) {
  useEffect(() => {
    if (!visible) return;
    return captureFocusReturn();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
