import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { kFormFieldStyles } from './form_field_styles';

export interface FormFieldErrorTextProps {
  /** The message of the last failed validation; nothing is shown for `null`. */
  text: string | null;
  style?: StyleProp<TextStyle>;
}

/**
 * A field's error message, announced when it appears: an alert on the web, a live region on
 * Android, and a spoken announcement on iOS, which has no live regions.
 */
export function FormFieldErrorText({ text, style }: FormFieldErrorTextProps) {
  useEffect(() => {
    if (text !== null && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (text === null) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[kFormFieldStyles.errorText, style]}
    >
      {text}
    </Text>
  );
}
