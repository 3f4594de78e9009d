import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { kIcons } from '@/resources/styleguide/app_icons';
import { kColors } from '@/resources/styleguide/theme_data';
import type { FormFieldValidator } from '@/utilities/form_field_validators';
import { autofillProps, type AutofillHint } from './autofill_hints';
import { useFocusScope, type FocusNode } from './focus_scope';
import { kFormFieldStyles } from './form_field_styles';
import { FormTextInput, type TextInputAction } from './FormTextInput';
import { IconButton } from './IconButton';
import type { TextEditingController } from './text_editing_controller';
import { useFormField } from './use_form_field';

export interface AppPasswordFormFieldProps {
  /** Holds the password; owned by the screen, which reads it on submit. */
  controller: TextEditingController;
  label: string;
  hint?: string;
  autofillHints?: readonly AutofillHint[];
  validator?: FormFieldValidator<string>;
  /** Called with the new text after every edit. */
  onChanged?: (text: string) => void;
  /** With "next", submitting moves focus to the next text field, past the visibility toggle. */
  textInputAction?: TextInputAction;
}

/** A labelled password field whose text is hidden until its eye toggle shows it. */
export function AppPasswordFormField({
  controller,
  label,
  hint,
  autofillHints = [],
  validator,
  onChanged,
  textInputAction = 'done',
}: AppPasswordFormFieldProps) {
  const [textVisible, setTextVisible] = useState(false);
  const errorText = useFormField(validator, () => controller.text);
  const scope = useFocusScope();
  // The toggle is focusable but not editable: the next key passes over it.
  const [toggleNode] = useState<FocusNode>(() => ({ editable: false, focus: () => undefined }));
  useLayoutEffect(() => scope.add(toggleNode), [scope, toggleNode]);

  return (
    <FormTextInput
      controller={controller}
      label={label}
      hint={hint}
      errorText={errorText}
      textInputAction={textInputAction}
      onChanged={onChanged}
      inputProps={{
        secureTextEntry: !textVisible,
        // Android's visible-password keyboard would also show the text, so it is only asked
        // for while the text is shown; hidden, the password keyboard likewise has no suggestions.
        keyboardType: Platform.OS === 'android' && textVisible ? 'visible-password' : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        ...autofillProps(autofillHints),
      }}
      trailing={
        <IconButton
          icon={textVisible ? kIcons.eyeClosed : kIcons.eye}
          accessibilityLabel={textVisible ? 'Hide password' : 'Show password'}
          size={24}
          color={kColors.searchHintGrey}
          style={kFormFieldStyles.trailing}
          onPress={() => setTextVisible((visible) => !visible)}
        />
      }
    />
  );
}
