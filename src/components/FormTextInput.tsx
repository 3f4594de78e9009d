import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { kTextFieldInputDecoration } from '@/resources/styleguide/theme_data';
import { useFocusScope, type FocusNode } from './focus_scope';
import { kFormFieldCursorColor, kFormFieldStyles } from './form_field_styles';
import { FormFieldErrorText } from './FormFieldErrorText';
import type { TextEditingController } from './text_editing_controller';
import { Utility } from './utility';

/** The keyboard's action key: move on to the next field, or finish. */
export type TextInputAction = 'next' | 'done';

/** What the text and password fields hand to the input they share. */
export interface FormTextInputProps {
  controller: TextEditingController;
  label: string;
  hint?: string;
  errorText: string | null;
  textInputAction: TextInputAction;
  /** Turns every edit into the text to keep (a filter). */
  filterEdit?: (text: string) => string;
  /** Called with the text after each edit. */
  onChanged?: (text: string) => void;
  /** Drawn at the trailing end inside the outline, such as a visibility toggle. */
  trailing?: ReactNode;
  inputProps: Pick<
    TextInputProps,
    | 'keyboardType'
    | 'autoCapitalize'
    | 'autoComplete'
    | 'textContentType'
    | 'secureTextEntry'
    | 'autoCorrect'
  >;
}

/**
 * A labelled single-line input over a controller, with the app's outline and the message of
 * the last validation under it. With the next action, submitting moves focus to the next
 * text field of the form.
 */
export function FormTextInput({
  controller,
  label,
  hint,
  errorText,
  textInputAction,
  filterEdit,
  onChanged,
  trailing,
  inputProps,
}: FormTextInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const scope = useFocusScope();
  const [node] = useState<FocusNode>(() => ({
    editable: true,
    focus: () => input.current?.focus(),
  }));
  useLayoutEffect(() => scope.add(node), [scope, node]);

  const onChangeText = (edited: string) => {
    const kept = filterEdit ? filterEdit(edited) : edited;
    controller.setText(kept);
    onChanged?.(kept);
  };

  return (
    <View>
      <Text style={kFormFieldStyles.label}>{label}</Text>
      <View
        style={[
          kFormFieldStyles.frame,
          focused && kFormFieldStyles.focusedFrame,
          errorText !== null && kFormFieldStyles.failedFrame,
        ]}
      >
        <TextInput
          ref={input}
          {...inputProps}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={kTextFieldInputDecoration.placeholderTextColor}
          cursorColor={kFormFieldCursorColor}
          selectionColor={kFormFieldCursorColor}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={
            textInputAction === 'next'
              ? () => Utility.nextEditableTextFocus(scope, node)
              : undefined
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={false}
          style={kFormFieldStyles.input}
        />
        {trailing}
      </View>
      <FormFieldErrorText text={errorText} />
    </View>
  );
}
