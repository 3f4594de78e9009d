import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { FormFieldValidator } from '@/utilities/form_field_validators';
import { autofillProps, type AutofillHint } from './autofill_hints';
import { FormTextInput, type TextInputAction } from './FormTextInput';
import { filterNumericEdit, isNumericMode, kNumericModeKeyboardType } from './numeric_input_filter';
import type { TextEditingController } from './text_editing_controller';
import { useFormField } from './use_form_field';

export interface AppTextFormFieldProps {
  /** Holds the text; owned by the screen, which reads it on submit. */
  controller: TextEditingController;
  /** Shown above the field. */
  label: string;
  /** Shown inside the empty field. */
  hint?: string;
  /** "number-pad" puts the field in numeric mode: a keyboard with a sign and a digits filter. */
  keyboardType?: KeyboardTypeOptions;
  autofillHints?: readonly AutofillHint[];
  capitalisation?: NonNullable<TextInputProps['autoCapitalize']>;
  /** Checked when the enclosing form validates. */
  validator?: FormFieldValidator<string>;
  textInputAction?: TextInputAction;
}

/** A labelled single-line text field of a form. */
export function AppTextFormField({
  controller,
  label,
  hint,
  keyboardType = 'default',
  autofillHints = [],
  capitalisation = 'none',
  validator,
  textInputAction = 'done',
}: AppTextFormFieldProps) {
  const errorText = useFormField(validator, () => controller.text);
  const numeric = isNumericMode(keyboardType);
  return (
    <FormTextInput
      controller={controller}
      label={label}
      hint={hint}
      errorText={errorText}
      textInputAction={textInputAction}
      filterEdit={numeric ? filterNumericEdit : undefined}
      inputProps={{
        keyboardType: numeric ? kNumericModeKeyboardType : keyboardType,
        autoCapitalize: capitalisation,
        ...autofillProps(autofillHints),
      }}
    />
  );
}
