import { Pressable, Text } from 'react-native';

import { gridSpacing, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface TextButtonProps {
  /** What the button shows, and its name for screen readers. */
  label: string;
  onPress: () => void;
  /** Pressed already and waiting for its work: shown and named as busy, and not pressable. */
  busy?: boolean;
}

/** A small action drawn as its label in the accent colour, with a touch area of 44 points. */
export function TextButton({ label, onPress, busy = false }: TextButtonProps) {
  const styles = useStyles();
  const opener = useDialogOpenerReport(label);
  return (
    <Pressable
      {...opener}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={gridSpacing.s}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.6 },
  label: { ...textStyles.heading, color: colors.accentBlue },
}));
