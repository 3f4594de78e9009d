import { Platform, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { FormTextInput, type FormFieldProps } from './FormTextInput';

export interface AppTextFormFieldProps extends FormFieldProps {
  /** "number-pad" puts the field in numeric mode: a keyboard with a sign and a digits filter. */
  keyboardType?: KeyboardTypeOptions;
  capitalisation?: NonNullable<TextInputProps['autoCapitalize']>;
}

/** A labelled single-line text field of a form. */
export function AppTextFormField({
  keyboardType = 'default',
  capitalisation = 'none',
  onChangeText,
  ...field
}: AppTextFormFieldProps) {
  const numeric = isNumericMode(keyboardType);
  return (
    <FormTextInput
      {...field}
      onChangeText={numeric ? (text) => onChangeText(filterNumericEdit(text)) : onChangeText}
      keyboardType={numeric ? numericModeKeyboardType : keyboardType}
      autoCapitalize={capitalisation}
    />
  );
}

// Whole-text allow pattern: digits with at most one decimal point.
const numericAllowPattern = /^\d*(?:\.\d*)?$/;

/**
 * The text a numeric field keeps after an edit: the edit when it fits, otherwise the edit with
 * every character that does not fit dropped (a stray letter goes, the digits typed stay).
 */
function filterNumericEdit(text: string): string {
  if (numericAllowPattern.test(text)) return text;
  let kept = '';
  for (const character of text) {
    if (/\d/.test(character) || (character === '.' && !kept.includes('.'))) kept += character;
  }
  return kept;
}

/** True for the plain number keyboard, which puts a text field in numeric mode. */
function isNumericMode(keyboardType: KeyboardTypeOptions): boolean {
  return keyboardType === 'number-pad';
}

/**
 * The keyboard of the numeric mode: digits with a sign and without a decimal point where the
 * platform has one (iOS's numbers and punctuation), otherwise its plain numeric keyboard.
 */
export const numericModeKeyboardType: KeyboardTypeOptions = Platform.select({
  ios: 'numbers-and-punctuation',
  default: 'numeric',
});
