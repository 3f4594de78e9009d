import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { MenuListTile } from '@/components/MenuListTile';
import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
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
  const navigation = useNavigation<AppNavigation>();
  const [service] = useState(() => authentication ?? new AuthenticationService());
  // Drawn again each time the screen comes back on top, so the rows follow the account.
  useIsFocused();
  useScreenLifecycle('ProfileScreen');
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar variant="standard" title="Profile" />
      <View role="main" style={styles.menu}>
        <MenuListTile
          title="Edit Profile"
          opens="/profile/edit"
          onPress={() => navigation.push('/profile/edit')}
        />
        {!service.isCurrentAccountAnonymous && (
          <MenuListTile
            title="Change Password"
            opens="/change_password"
            onPress={() => navigation.push('/change_password')}
          />
        )}
        <MenuListTile
          title="My data"
          opens="/profile/my_data"
          onPress={() => navigation.push('/profile/my_data')}
        />
        <MenuListTile
          title="Privacy Policy"
          opens="/privacy_policy"
          onPress={() => navigation.push('/privacy_policy')}
        />
        <MenuListTile
          title="Terms & Conditions"
          opens="/terms_and_conditions"
          onPress={() => navigation.push('/terms_and_conditions')}
        />
        <MenuListTile
          title="Delete my account"
          opens="/profile/delete_account"
          isWarning
          onPress={() => navigation.push('/profile/delete_account')}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  menu: { paddingHorizontal: spacing.xl, paddingTop: spacing.s },
}));
