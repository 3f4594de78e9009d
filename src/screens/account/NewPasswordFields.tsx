import { useRef, type RefObject } from 'react';
import { View, StyleSheet, type TextInput } from 'react-native';

import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { spacing } from '@/resources/styleguide/theme_data';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import type { Form, FormRules } from '@/utilities/use_form';

/** The two fields of a new password. */
export interface NewPasswordValues {
  newPassword: string;
  repeatPassword: string;
}

/** Their rules; the repeat is checked against the new password as it is at submit. */
export const newPasswordRules: FormRules<NewPasswordValues> = {
  newPassword: FormFieldValidators.requiredSimplePassword,
  repeatPassword: (repeat, { newPassword }) =>
    FormFieldValidators.passwordMatchCheck(newPassword)(repeat),
};

export interface NewPasswordFieldsProps {
  form: Form<NewPasswordValues>;
  /** Given to the new-password field, for the field before it to move the focus on. */
  newPasswordRef?: RefObject<TextInput | null>;
  /** Runs on the keyboard's "done" key in the repeat field. */
  onSubmit: () => void;
}

/** "New password" and "Repeat new password"; "next" on the first moves to the second. */
export function NewPasswordFields({ form, newPasswordRef, onSubmit }: NewPasswordFieldsProps) {
  const repeatField = useRef<TextInput>(null);
  return (
    <>
      <AppPasswordFormField
        ref={newPasswordRef}
        label="New password"
        hint="Type new password"
        {...form.textField('newPassword')}
        autofillHints={['newPassword']}
        returnKeyType="next"
        onSubmitEditing={() => repeatField.current?.focus()}
      />
      <View style={styles.gap} />
      <AppPasswordFormField
        ref={repeatField}
        label="Repeat new password"
        hint="Repeat new password"
        {...form.textField('repeatPassword')}
        autofillHints={['newPassword']}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: spacing.m } });
