import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fixedSpacing,
  radii,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';

export interface ConfirmationPopupProps {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Closes the sheet that holds the popup. */
  onCancel: () => void;
}

/** The content of a confirmation sheet: a question and two pill buttons. */
export function ConfirmationPopup({
  title,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmationPopupProps) {
  const styles = useStyles();
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.surround}
    >
      <ScrollView
        style={styles.panel}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
        bounces={false}
      >
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
          >
            <Text style={[styles.label, styles.confirmLabel]}>{confirmLabel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.label, styles.cancelLabel]}>{cancelLabel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  surround: { backgroundColor: colors.sheetSurround },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  content: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
  title: { ...textStyles.cardTitle, color: colors.darkBlue },
  buttons: {
    flexDirection: 'row',
    gap: fixedSpacing.confirmation.buttonGap,
    marginTop: fixedSpacing.confirmation.titleGap,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    paddingHorizontal: fixedSpacing.largeButton.horizontal,
    paddingVertical: fixedSpacing.largeButton.vertical,
  },
  confirm: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accentBlue },
  cancel: { backgroundColor: colors.accentBlue },
  pressed: { opacity: 0.8 },
  label: textStyles.button,
  confirmLabel: { color: colors.accentBlue },
  cancelLabel: { color: colors.white },
}));
