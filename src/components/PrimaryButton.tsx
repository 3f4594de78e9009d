import { Pressable, Text } from 'react-native';

import { radii, textStyles, themedStyles } from '@/resources/styleguide/theme_data';

export interface PrimaryButtonProps {
  /** Shown in capitals. */
  text: string;
  onPress: () => void;
}

/** A full-width accent-blue button 50 high, taller when its text is large. */
export function PrimaryButton({ text, onPress }: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.primaryButton,
    borderWidth: 1,
    borderColor: colors.accentBlue,
    backgroundColor: colors.accentBlue,
  },
  pressed: { opacity: 0.8 },
  text: { ...textStyles.label, color: colors.white },
}));
