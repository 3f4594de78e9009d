import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { spacing, themedStyles, useColors } from '@/resources/styleguide/theme_data';

export interface AccountPageProps {
  title: string;
  /** Space before the title on a page with nothing below it. */
  titleInset?: number;
  /** Shows only the spinner in place of the content. */
  busy?: boolean;
  /** The content scrolls; otherwise it fills the page (a button pinned to the bottom). */
  scrollable?: boolean;
  children: ReactNode;
}

/** The frame of an account screen: its header, and its content or the busy spinner. */
export function AccountPage({
  title,
  titleInset,
  busy = false,
  scrollable = false,
  children,
}: AccountPageProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar variant="standard" title={title} titleInset={titleInset} />
      {busy ? (
        <View role="main" style={styles.centre}>
          <FadingCircleSpinner color={colors.deepBlue} size={50} period={1200} />
        </View>
      ) : scrollable ? (
        <ScrollView
          role="main"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View role="main" style={[styles.body, styles.fill]}>
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.xl },
  fill: { flex: 1 },
}));
