import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { logger } from '@/logger/logger';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useForm } from '@/utilities/use_form';
import { AccountPage } from './AccountPage';
import { EmailField } from './CredentialFields';
import {
  defaultPasswordAuthentication,
  type PasswordAuthentication,
} from './password_authentication';
import { useBusyFlag } from './use_busy_flag';

export interface ResetPasswordScreenProps {
  /** The screen makes its own real service when none is given. */
  authentication?: PasswordAuthentication;
}

/** Asks for the account's e-mail address and sends the password-reset e-mail to it. */
export function ResetPasswordScreen({ authentication }: ResetPasswordScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const { alerts } = useScreenContext();
  const [service] = useState(() => authentication ?? defaultPasswordAuthentication());
  const { busy, setBusy } = useBusyFlag('ResetPasswordScreen');
  const form = useForm(
    { email: '' },
    { email: FormFieldValidators.requiredEmail },
    'Reset Password',
  );

  const onResetPasswordButtonPressed = async () => {
    if (!form.validate()) return;
    const { email } = form.values;
    logger.debug(`Email: ${email}`);
    setBusy(true);
    try {
      await service.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof AuthenticationServiceException)) throw error;
      void alerts.showAlert('Authentication Error', error.message);
      setBusy(false);
      return;
    }
    navigation.dispatch(resetTo('/email_sent'));
  };
  const submit = () => void onResetPasswordButtonPressed();

  return (
    <AccountPage title="Reset Password" busy={busy}>
      <Text style={styles.text}>
        Please enter your email to receive a link to change your password.
      </Text>
      <View style={styles.gap} />
      <EmailField {...form.textField('email')} returnKeyType="done" onSubmitEditing={submit} />
      <View style={styles.fill} />
      <AppButton label="Reset your Password" height={60} variant="primary" onPress={submit} />
    </AccountPage>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { ...textStyles.body, color: colors.darkBlue },
  gap: { height: spacing.l },
  fill: { flex: 1, minHeight: spacing.l },
}));
