import { Pressable, StyleSheet, Text } from 'react-native';

import { kColors, kRadii, kTextStyles, kThemeData } from '@/resources/styleguide/theme_data';
import { AppButtonVariant } from './app_button_variant';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /** The button's exact height; 50 and more get the larger padding. */
  height: number;
  variant: AppButtonVariant;
  /** Shown dimmed and ignores presses, for example while a form is busy. */
  disabled?: boolean;
}

/** A fully rounded button with a white label, in the accent colour or deep blue. */
export function AppButton({ label, onPress, height, variant, disabled = false }: AppButtonProps) {
  const large = height >= 50;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          paddingHorizontal: large ? 45 : 35,
          paddingVertical: large ? 14 : 9,
          backgroundColor:
            variant === AppButtonVariant.primary
              ? kThemeData.colorScheme.secondary
              : kColors.deepBlue,
        },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: kRadii.pill, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.7 },
  label: { ...kTextStyles.button, color: kColors.white, textAlign: 'center' },
});
