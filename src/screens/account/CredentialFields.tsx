import {
  AppPasswordFormField,
  type AppPasswordFormFieldProps,
} from '@/components/AppPasswordFormField';
import { AppTextFormField, type AppTextFormFieldProps } from '@/components/AppTextFormField';
import { FormFieldValidators } from '@/utilities/form_field_validators';

/** The rules of the e-mail and password fields of the ways in. */
export const credentialRules = {
  email: FormFieldValidators.requiredEmail,
  password: FormFieldValidators.requiredSimplePassword,
};

export type EmailFieldProps = Omit<
  AppTextFormFieldProps,
  'label' | 'hint' | 'keyboardType' | 'autofillHints' | 'capitalisation'
>;

/** The account's e-mail address: an e-mail keyboard, autofilled, never capitalised. */
export function EmailField(props: EmailFieldProps) {
  return (
    <AppTextFormField
      label="E-mail"
      hint="Write your email address"
      keyboardType="email-address"
      autofillHints={['email']}
      capitalisation="none"
      {...props}
    />
  );
}

export type PasswordFieldProps = Omit<AppPasswordFormFieldProps, 'label' | 'hint'>;

/** The account's password (autofilled as the current one, or as a new one on registration). */
export function PasswordField(props: PasswordFieldProps) {
  return <AppPasswordFormField label="Password" hint="Write your password" {...props} />;
}
