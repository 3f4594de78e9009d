import { ActivityIndicator, Text, View } from 'react-native';

import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { PrimaryButton } from './PrimaryButton';

export interface ScriptPendingProps {
  /** Whether the last load of the script failed; else it is still loading. */
  failed: boolean;
  /** Loads the script again, after a failure. */
  onRetry: () => void;
  /** `page` fills the page, centred; `inline` stands in for a part of a page. */
  layout: 'page' | 'inline';
}

/**
 * What stands in for a view whose script the web loads apart while it is not there: a progress
 * circle while it loads; when it could not be loaded, a plain message with a way to try again.
 */
export function ScriptPending({ failed, onRetry, layout }: ScriptPendingProps) {
  const styles = useStyles();
  const colors = useColors();
  const style = layout === 'page' ? styles.page : styles.inline;
  if (!failed) {
    return (
      <View style={style}>
        <ActivityIndicator color={colors.deepBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={style}>
      <Text style={styles.message} accessibilityRole="alert">
        This page could not be loaded. Check your connection and try again.
      </Text>
      <PrimaryButton text="Try again" onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  inline: { alignItems: 'center', gap: spacing.l, padding: spacing.l },
  message: { ...textStyles.body, color: colors.bodyGrey, textAlign: 'center' },
}));
