import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { fixedSpacing, spacing } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useForm } from '@/utilities/use_form';
import { AccountPage } from './AccountPage';
import { NewPasswordFields, newPasswordRules } from './NewPasswordFields';
import {
  defaultPasswordAuthentication,
  type PasswordAuthentication,
} from './password_authentication';
import { useBusyFlag } from './use_busy_flag';

/** Shown when the signed-in account has no e-mail address to confirm the old password with. */
export const noAccountEmailMessage =
  'We could not find the e-mail address of your account. Please log out, log in again and try once more.';

export interface ChangePasswordScreenProps {
  /** The screen makes its own real service when none is given. */
  authentication?: PasswordAuthentication;
}

/**
 * Changes the signed-in account's password: confirms the old one with the account's own e-mail
 * address, sets the new one and goes back.
 */
export function ChangePasswordScreen({ authentication }: ChangePasswordScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  const { alerts } = useScreenContext();
  const [service] = useState(() => authentication ?? defaultPasswordAuthentication());
  const { busy, setBusy } = useBusyFlag('ChangePasswordScreen');
  const form = useForm(
    { oldPassword: '', newPassword: '', repeatPassword: '' },
    { oldPassword: FormFieldValidators.requiredOldPassword, ...newPasswordRules },
    'Change Password',
  );
  const newPasswordField = useRef<TextInput>(null);

  const onSaveButtonPressed = async () => {
    if (!form.validate()) return;
    const { oldPassword, newPassword } = form.values;
    // The account's own address: the profile's may be stale or missing.
    const email = service.currentAccountEmail;
    if (email === null) {
      void alerts.showAlert('Authentication Error', noAccountEmailMessage);
      return;
    }
    setBusy(true);
    try {
      await service.reauthenticateWith(email, oldPassword);
      await service.updatePassword(newPassword);
    } catch (error) {
      if (!(error instanceof AuthenticationServiceException)) throw error;
      void alerts.showAlert('Authentication Error', error.message);
      setBusy(false);
      return;
    }
    navigation.goBack();
  };
  const submit = () => void onSaveButtonPressed();

  return (
    <AccountPage title="Change Password" busy={busy} scrollable>
      <AppPasswordFormField
        label="Old password"
        hint="Type old password"
        {...form.textField('oldPassword')}
        autofillHints={['password']}
        returnKeyType="next"
        onSubmitEditing={() => newPasswordField.current?.focus()}
      />
      <View style={styles.gap} />
      <NewPasswordFields form={form} newPasswordRef={newPasswordField} onSubmit={submit} />
      <View style={styles.buttonGap} />
      <AppButton label="Save" height={60} variant="primary" onPress={submit} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.m },
  buttonGap: { height: fixedSpacing.formButtonGap },
});
