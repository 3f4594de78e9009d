import { useId, type Ref } from 'react';
import { Text, TextInput, View } from 'react-native';

import { FormFieldErrorText } from '@/components/FormTextInput';
import {
  fixedSpacing,
  radii,
  spacing,
  textFieldInputDecorationIn,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';

export interface StudioTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A line under the label saying what the field takes. */
  hint?: string;
  /** The message of the last check, next to the field; none for null. */
  errorText?: string | null;
  /** Several lines of plain text. */
  multiline?: boolean;
  /** Shown but not changeable (an existing record's id). */
  readOnly?: boolean;
  /** The browser's autofill and keyboard for it. */
  autoComplete?: 'email' | 'current-password' | 'url' | 'off';
  secureTextEntry?: boolean;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
}

/** A labelled text field of the studio's forms, with its hint and its message below. */
export function StudioTextField({
  label,
  value,
  onChangeText,
  hint,
  errorText = null,
  multiline = false,
  readOnly = false,
  autoComplete = 'off',
  secureTextEntry = false,
  onSubmitEditing,
  ref,
}: StudioTextFieldProps) {
  const styles = useStyles();
  const decoration = textFieldInputDecorationIn(useColors());
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const describedBy = [hint ? hintId : null, errorText !== null ? errorId : null]
    .filter((part) => part !== null)
    .join(' ');
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={`${id}-label`}>
        {label}
      </Text>
      {hint !== undefined && (
        <Text style={styles.hint} nativeID={hintId}>
          {hint}
        </Text>
      )}
      <TextInput
        ref={ref}
        aria-labelledby={`${id}-label`}
        aria-describedby={describedBy === '' ? undefined : describedBy}
        aria-invalid={errorText !== null}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        autoComplete={autoComplete}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        numberOfLines={multiline ? 4 : undefined}
        onSubmitEditing={onSubmitEditing}
        cursorColor={decoration.cursorColor}
        style={[
          styles.input,
          multiline && styles.multiline,
          readOnly && styles.readOnly,
          errorText !== null && styles.failed,
        ]}
      />
      <View nativeID={errorId}>
        <FormFieldErrorText text={errorText} style={styles.error} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => {
  const decoration = textFieldInputDecorationIn(colors);
  return {
    field: { gap: spacing.xxs },
    label: { ...decoration.labelStyle },
    hint: { ...textStyles.small, color: colors.bodyGrey },
    input: {
      ...textStyles.body,
      color: colors.bodyGrey,
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.borderGrey,
      borderRadius: radii.compactButton,
      paddingHorizontal: spacing.s,
      paddingVertical: fixedSpacing.field.vertical / 2,
      minHeight: 40,
    },
    multiline: { minHeight: 96, textAlignVertical: 'top' },
    readOnly: { backgroundColor: colors.placeholderGrey },
    failed: { borderColor: colors.fieldError },
    error: { marginHorizontal: 0 },
  };
});
