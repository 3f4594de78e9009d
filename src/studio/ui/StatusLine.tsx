import { Text, View } from 'react-native';

import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';

export interface StatusLineProps {
  /** What is under way ("Saving…"), shown with a spinner; null when nothing is. */
  busy: string | null;
  /** What went wrong, said plainly; null when nothing did. */
  failure: string | null;
  /** What was done ("Saved."); null when nothing was. */
  done: string | null;
}

/**
 * The outcome of a page's action, where the action is: progress while it runs, then what was
 * done or what went wrong. Screen readers hear each change (a failure at once).
 */
export function StatusLine({ busy, failure, done }: StatusLineProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View aria-live="polite" style={styles.line}>
      {busy !== null && (
        <View style={styles.busy}>
          <FadingCircleSpinner color={colors.darkBlue} size={20} accessibilityLabel={busy} />
          <Text style={styles.text}>{busy}</Text>
        </View>
      )}
      {busy === null && failure !== null && (
        <Text role="alert" style={[styles.text, styles.failure]}>
          {failure}
        </Text>
      )}
      {busy === null && failure === null && done !== null && (
        <Text style={[styles.text, styles.done]}>{done}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { minHeight: 24 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  text: { ...textStyles.body, color: colors.bodyGrey },
  failure: { color: colors.fieldError },
  done: { color: colors.darkBlue },
}));
