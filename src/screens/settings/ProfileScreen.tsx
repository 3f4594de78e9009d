import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { MenuRouteTile } from '@/components/MenuListTile';
import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import { AuthenticationService } from '@/services/authentication_service';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import type { MenuAuthentication } from './account_menu_services';

export interface ProfileScreenProps {
  /** The screen makes its own real service when none is given. */
  authentication?: Pick<MenuAuthentication, 'isCurrentAccountAnonymous'>;
}

/**
 * The profile menu: editing, the password change (full accounts), what the app keeps, the
 * legal documents and deleting the account.
 */
export function ProfileScreen({ authentication }: ProfileScreenProps) {
  const styles = useStyles();
  const [service] = useState(() => authentication ?? new AuthenticationService());
  // Drawn again each time the screen comes back on top, so the rows follow the account.
  useIsFocused();
  useScreenLifecycle('ProfileScreen');
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar variant="standard" title="Profile" />
      <View role="main" style={styles.menu}>
        <MenuRouteTile title="Edit Profile" opens="/profile/edit" />
        {!service.isCurrentAccountAnonymous && (
          <MenuRouteTile title="Change Password" opens="/change_password" />
        )}
        <MenuRouteTile title="My data" opens="/profile/my_data" />
        <MenuRouteTile title="Privacy Policy" opens="/privacy_policy" />
        <MenuRouteTile title="Terms & Conditions" opens="/terms_and_conditions" />
        <MenuRouteTile title="Delete my account" opens="/profile/delete_account" isWarning />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  menu: { paddingHorizontal: spacing.xl, paddingTop: spacing.s },
}));
