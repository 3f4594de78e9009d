import { Text, View } from 'react-native';

import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';

export interface EntryProgressProps {
  message: string;
}

/** The spinner and progress text that replace a sign-in or registration form while it works. */
export function EntryProgress({ message }: EntryProgressProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View role="main" style={styles.centre}>
      <FadingCircleSpinner color={colors.deepBlue} size={50} period={1200} />
      <View style={styles.gap} />
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: spacing.s },
  message: { ...textStyles.paragraph, color: colors.darkBlue },
}));
