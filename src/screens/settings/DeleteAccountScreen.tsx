import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { useAlerts, useSnackBars } from '@/components/ShellProviders';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { resetTo } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { AuthenticationService } from '@/services/authentication_service';
import { DatabaseService } from '@/services/database_service';
import { NotificationsService } from '@/services/notifications_service';
import { useAppDataStore } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { AccountPage } from '@/screens/account/AccountPage';
import { useBusyFlag } from '@/screens/account/use_busy_flag';
import {
  deleteAccount,
  deletedConfirmation,
  type DeletionAuthentication,
  type ProfileRemover,
} from './account_deletion_flow';

export interface DeleteAccountServices {
  authentication: DeletionAuthentication;
  database: ProfileRemover;
}

export interface DeleteAccountScreenProps {
  /** The screen makes its own real services when none are given. */
  services?: DeleteAccountServices;
}

/**
 * Says plainly what deleting the account removes and what stays, and deletes it once the
 * person confirms (see `deleteAccount`). Afterwards the onboarding page is the only page.
 */
export function DeleteAccountScreen({ services }: DeleteAccountScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const { services: platform } = useScreenContext();
  const alerts = useAlerts();
  const snackBars = useSnackBars();
  const appData = useAppDataStore();
  const [own] = useState<DeleteAccountServices>(
    () =>
      services ?? { authentication: new AuthenticationService(), database: new DatabaseService() },
  );
  const { busy, setBusy } = useBusyFlag('DeleteAccountScreen');
  const { authentication } = own;
  const email = authentication.isCurrentAccountAnonymous
    ? null
    : authentication.currentAccountEmail;
  const uid = authentication.currentAccountId;
  // Drawn again when a deletion stops part-way, which the note below then tells of.
  const [, setAttempts] = useState(0);
  const unfinished = uid !== null && appData.isAccountBeingDeleted(uid);

  const onDeletePressed = () => {
    void deleteAccount({
      ...own,
      appData,
      analytics: platform.analytics,
      notifications: new NotificationsService(platform.messaging),
      crashReporting: platform.crashReporting,
      alerts,
      setBusy,
      startOver: () => {
        navigation.dispatch(resetTo('/onboarding'));
        snackBars.showSnackBar(deletedConfirmation);
      },
    }).then((outcome) => {
      if (outcome !== 'deleted') setAttempts((count) => count + 1);
    });
  };

  const goes = [
    email === null ? 'Your guest account' : `Your account, and signing in as ${email}`,
    'Your profile: your e-mail address, name, surname, postcode and year of birth',
    "Your favourites, and the notifications you've read",
    'The copy of your profile and your notifications kept on this device',
  ];

  return (
    <AccountPage title="Delete my account" busy={busy} scrollable>
      {unfinished && (
        <Text style={[styles.paragraph, styles.note]}>
          {
            "You started deleting your account, and it isn't finished yet. Your profile has already gone. Press the button below to finish."
          }
        </Text>
      )}
      <Text style={styles.paragraph}>
        {
          "If you delete your account, we remove it and everything we keep with it. This can't be undone."
        }
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        What goes
      </Text>
      {goes.map((line) => (
        <Text key={line} style={styles.item}>{`•  ${line}`}</Text>
      ))}
      <Text style={styles.heading} accessibilityRole="header">
        What stays
      </Text>
      <Text style={styles.paragraph}>
        The guides, cheat sheets, helpers and contacts stay on this device, so you can go on reading
        them as a guest or with a new account. Your privacy choices stay on this device too.
      </Text>
      <View style={styles.buttonGap} />
      <AppButton
        label="Delete my account"
        height={60}
        variant="primary"
        onPress={onDeletePressed}
      />
    </AccountPage>
  );
}

const useStyles = themedStyles((colors) => ({
  paragraph: { ...textStyles.paragraph, color: colors.bodyGrey },
  note: { ...textStyles.label, color: colors.darkBlue, marginBottom: spacing.m },
  heading: {
    ...textStyles.heading,
    color: colors.darkBlue,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  item: { ...textStyles.paragraph, color: colors.bodyGrey, marginBottom: spacing.xs },
  buttonGap: { height: spacing.xxl },
}));
