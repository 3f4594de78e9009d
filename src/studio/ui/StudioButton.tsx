import { Pressable, Text, type PressableStateCallbackType } from 'react-native';

import { useDialogOpenerReport } from '@/components/modal/dialog_opener';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';

export interface StudioButtonProps {
  label: string;
  onPress: () => void;
  /** "main": the page's one main action; "plain": any other; "warning": one that withdraws. */
  look?: 'main' | 'plain' | 'warning';
  /** Dimmed and not pressable, as while a save is under way. */
  disabled?: boolean;
  /** The button's accessible name when it differs from its label (a row's "Edit"). */
  accessibilityLabel?: string;
  /** For a toolbar's toggles: whether the format is on. */
  pressed?: boolean;
}

/** What react-native-web tells a pressable's style besides a press. */
type WebPressableState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/** A button of the studio: the page's main action in dark blue, the others outlined. */
export function StudioButton({
  label,
  onPress,
  look = 'plain',
  disabled = false,
  accessibilityLabel,
  pressed,
}: StudioButtonProps) {
  const styles = useStyles();
  const opener = useDialogOpenerReport(accessibilityLabel ?? label);
  return (
    <Pressable
      {...opener}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-pressed={pressed}
      disabled={disabled}
      onPress={onPress}
      style={(state: WebPressableState) => [
        styles.button,
        look === 'main' ? styles.main : look === 'warning' ? styles.warning : styles.plain,
        pressed === true && styles.on,
        (state.pressed || state.hovered === true) && styles.hovered,
        state.focused === true && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      <Text
        style={[
          styles.label,
          look === 'main'
            ? styles.mainLabel
            : look === 'warning'
              ? styles.warningLabel
              : styles.plainLabel,
          pressed === true && styles.onLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: 40,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: radii.compactButton,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { backgroundColor: colors.darkBlue, borderColor: colors.darkBlue },
  plain: { backgroundColor: colors.white, borderColor: colors.darkBlue },
  warning: { backgroundColor: colors.white, borderColor: colors.warningRed },
  on: { backgroundColor: colors.darkBlue },
  hovered: { opacity: 0.85 },
  focused: { outlineColor: colors.accentBlue, outlineStyle: 'solid', outlineWidth: 2 },
  disabled: { opacity: 0.6 },
  label: { ...textStyles.label },
  mainLabel: { color: colors.white },
  plainLabel: { color: colors.darkBlue },
  warningLabel: { color: colors.warningRed },
  onLabel: { color: colors.white },
}));
