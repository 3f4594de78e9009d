import { Pressable, Text } from 'react-native';

import {
  fixedSpacing,
  radii,
  textStyles,
  themeDataIn,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { useDialogOpenerReport } from './modal/dialog_opener';

/** The two looks of `AppButton`: the accent colour, or deep blue. */
export type AppButtonVariant = 'primary' | 'secondary';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /** The button's height, which grows with larger text; 50 and more get the larger padding. */
  height: number;
  variant: AppButtonVariant;
  /** Shown dimmed and ignores presses, for example while a form is busy. */
  disabled?: boolean;
}

/** A fully rounded button with a white label, in the accent colour or deep blue. */
export function AppButton({ label, onPress, height, variant, disabled = false }: AppButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const padding = height >= 50 ? fixedSpacing.largeButton : fixedSpacing.smallButton;
  const opener = useDialogOpenerReport(label);
  return (
    <Pressable
      {...opener}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: height,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
          backgroundColor:
            variant === 'primary' ? themeDataIn(colors).colorScheme.secondary : colors.deepBlue,
        },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      {/* The label wraps rather than shrinking or being cut, so large text stays readable. */}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.7 },
  label: { ...textStyles.button, color: colors.white, textAlign: 'center' },
}));
