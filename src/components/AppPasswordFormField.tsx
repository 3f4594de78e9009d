import { useState } from 'react';
import { Platform } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { useColors } from '@/resources/styleguide/theme_data';
import { FormTextInput, type FormFieldProps } from './FormTextInput';
import { IconButton } from './IconButton';

/** The text is the password; the screen moves the focus on past the eye toggle. */
export type AppPasswordFormFieldProps = FormFieldProps;

/** A labelled password field whose text is hidden until its eye toggle shows it. */
export function AppPasswordFormField(field: AppPasswordFormFieldProps) {
  const colors = useColors();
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
