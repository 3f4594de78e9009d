import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import { PrimaryAppBar } from './PrimaryAppBar';

/** A page under the primary app bar whose content scrolls as one, inside the page's margin. */
export function ScrollingPage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.l },
}));
