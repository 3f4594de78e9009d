import { useState, type Ref } from 'react';
import { Platform, type TextInput } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { colors } from '@/resources/styleguide/theme_data';
import { FormTextInput, type AutofillHint, type ReturnKey } from './FormTextInput';
import { IconButton } from './IconButton';

export interface AppPasswordFormFieldProps {
  ref?: Ref<TextInput>;
  label: string;
  hint?: string;
  value: string;
  /** Called with the new text after every edit. */
  onChangeText: (text: string) => void;
  /** The message of the last failed validation, shown under the field. */
  errorText?: string | null;
  autofillHints?: readonly AutofillHint[];
  returnKeyType?: ReturnKey;
  /**
   * Runs on the keyboard's action key. The screen moves focus to the next text field from here
   * (`next.current?.focus()`), so the visibility toggle is passed over.
   */
  onSubmitEditing?: () => void;
}

/** A labelled password field whose text is hidden until its eye toggle shows it. */
export function AppPasswordFormField(field: AppPasswordFormFieldProps) {
  const [textVisible, setTextVisible] = useState(false);
  return (
    <FormTextInput
      {...field}
      secureTextEntry={!textVisible}
      // Android's visible-password keyboard would also show the text, so it is only asked for
      // while the text is shown; hidden, the password keyboard likewise has no suggestions.
      keyboardType={Platform.OS === 'android' && textVisible ? 'visible-password' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={
        <IconButton
          icon={textVisible ? icons.eyeClosed : icons.eye}
          accessibilityLabel={textVisible ? 'Hide password' : 'Show password'}
          size={24}
          color={colors.searchHintGrey}
          onPress={() => setTextVisible((visible) => !visible)}
        />
      }
    />
  );
}
