import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { logger } from '@/logger/logger';
import { fixedSpacing, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation, AppRoute } from '@/routes/route_types';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { NotificationsService } from '@/services/notifications_service';
import { useAppDataStore } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useForm } from '@/utilities/use_form';
import { AccountPage } from './AccountPage';
import { NewPasswordFields, newPasswordRules } from './NewPasswordFields';
import {
  defaultPasswordAuthentication,
  type PasswordAuthentication,
} from './password_authentication';
import { useBusyFlag } from './use_busy_flag';

export interface SetNewPasswordScreenProps {
  /** The screen makes its own real service when none is given. */
  authentication?: PasswordAuthentication;
}

/**
 * Sets a new password with the reset code of the e-mailed link, then signs out whoever is
 * signed in on this device and leads to the login screen.
 */
export function SetNewPasswordScreen({ authentication }: SetNewPasswordScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<AppRoute<'/set_new_password'>>();
  const { alerts, services: platform } = useScreenContext();
  const appData = useAppDataStore();
  const [service] = useState(() => authentication ?? defaultPasswordAuthentication());
  // The code of the link that opened the screen, kept from its first build.
  const [oobCode] = useState(route.params.oobCode);
  const { busy, setBusy } = useBusyFlag('SetNewPasswordScreen');
  const form = useForm(
    { newPassword: '', repeatPassword: '' },
    newPasswordRules,
    'Set your Password',
  );

  const onSaveButtonPressed = async () => {
    if (!form.validate()) return;
    const { newPassword } = form.values;
    setBusy(true);
    try {
      await service.confirmPasswordReset(oobCode, newPassword);
      // Whoever is signed in here is signed out, whichever account the reset was for.
      await service.signOut();
    } catch (error) {
      if (!(error instanceof AuthenticationServiceException)) throw error;
      void alerts.showAlert('Authentication Error', error.message);
      setBusy(false);
      return;
    }
    appData.setCurrentUser(null);
    void platform.analytics.setUserId(null);
    try {
      await new NotificationsService(platform.messaging).unsubscribeFromGeneralTopic();
    } catch (error) {
      logger.warn(`Error when unsubscribing from general topic: ${String(error)}`);
    }
    navigation.dispatch(resetTo('/new_password_set'));
  };
  const submit = () => void onSaveButtonPressed();

  return (
    <AccountPage title="Set your Password" busy={busy} scrollable>
      <Text style={styles.text}>Please create a new password.</Text>
      <View style={styles.gap} />
      <NewPasswordFields form={form} onSubmit={submit} />
      <View style={styles.buttonGap} />
      <AppButton label="Set New Password" height={60} variant="primary" onPress={submit} />
    </AccountPage>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { ...textStyles.body, color: colors.darkBlue },
  gap: { height: spacing.l },
  buttonGap: { height: fixedSpacing.formButtonGap },
}));
