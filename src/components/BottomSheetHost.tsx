import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { themedStyles } from '@/resources/styleguide/theme_data';
import type { BottomSheetQueue, PendingBottomSheet } from '@/utilities/presenters';
import { ModalLayer } from './modal/ModalLayer';
import { useModalDialog } from './modal/use_modal_dialog';

export interface BottomSheetHostProps {
  sheets: BottomSheetQueue;
}

/** Draws the sheet at the head of the queue as a modal panel that slides up from the bottom. */
export function BottomSheetHost({ sheets }: BottomSheetHostProps) {
  const styles = useStyles();
  const sheet = useSyncExternalStore(sheets.queue.subscribe, sheets.queue.getCurrent);
  if (sheet === null) return null;
  return (
    <ModalLayer visible animationType="slide" onRequestClose={sheet.close}>
      <View style={styles.barrier}>
        <Pressable
          style={styles.outside}
          onPress={sheet.close}
          accessible={false}
          focusable={false}
        />
        <SheetDialog key={sheet.id} sheet={sheet} />
      </View>
    </ModalLayer>
  );
}

interface SheetDialogProps {
  sheet: PendingBottomSheet;
}

/** The sheet's panel: the dialog, named by its label, which takes the focus as it opens. */
function SheetDialog({ sheet }: SheetDialogProps) {
  const styles = useStyles();
  const dialogProps = useModalDialog({ label: sheet.label });
  return (
    <View {...dialogProps} style={styles.sheet}>
      {sheet.build(sheet.close)}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.modalBarrier },
  outside: { flex: 1 },
  // Takes the focus as it opens, for screen readers to name it; it is no control, so the
  // browser draws no ring round it.
  sheet: { outlineWidth: 0 },
}));
