import { useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { themedStyles } from '@/resources/styleguide/theme_data';
import type { BottomSheetQueue } from '@/utilities/presenters';

export interface BottomSheetHostProps {
  sheets: BottomSheetQueue;
}

/** Draws the sheet at the head of the queue as a modal panel that slides up from the bottom. */
export function BottomSheetHost({ sheets }: BottomSheetHostProps) {
  const styles = useStyles();
  const sheet = useSyncExternalStore(sheets.queue.subscribe, sheets.queue.getCurrent);
  if (sheet === null) return null;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={sheet.close}
      aria-label={sheet.label}
    >
      <View style={styles.barrier}>
        <Pressable
          style={styles.outside}
          onPress={sheet.close}
          accessible={false}
          focusable={false}
        />
        <View>{sheet.build(sheet.close)}</View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.modalBarrier },
  outside: { flex: 1 },
}));
