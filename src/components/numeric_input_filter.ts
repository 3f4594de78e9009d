import { Platform, type KeyboardTypeOptions } from 'react-native';

// Whole-text allow pattern: an edit that leaves anything else in the field empties it.
const kNumericAllowPattern = /^\d*\.?\d*$/;

/** The text a numeric field keeps after an edit: the edit itself, or "" when it does not fit. */
export function filterNumericEdit(text: string): string {
  return kNumericAllowPattern.test(text) ? text : '';
}

/** True for the plain number keyboard, which puts a text field in numeric mode. */
export function isNumericMode(keyboardType: KeyboardTypeOptions): boolean {
  return keyboardType === 'number-pad';
}

/**
 * The keyboard of the numeric mode: digits with a sign and without a decimal point where the
 * platform has one (iOS's numbers and punctuation), otherwise its plain numeric keyboard.
 */
export const kNumericModeKeyboardType: KeyboardTypeOptions = Platform.select({
  ios: 'numbers-and-punctuation',
  default: 'numeric',
});
