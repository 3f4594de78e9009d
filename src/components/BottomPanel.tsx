import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { radii, spacing, themedStyles } from '@/resources/styleguide/theme_data';

export interface BottomPanelProps {
  /** The column of views that the panel frames. */
  children?: ReactNode;
}

/** A white panel with large rounded top corners, kept clear of the bottom and side insets. */
export function BottomPanel({ children }: BottomPanelProps) {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.panel}>
      {children}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.pill,
    borderTopRightRadius: radii.pill,
    paddingLeft: spacing.xl,
    paddingTop: spacing.xxxl,
    paddingRight: spacing.xl,
    paddingBottom: spacing.xl,
  },
}));
