import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { MenuListTile, MenuRouteTile } from '@/components/MenuListTile';
import { useSignOutConfirmation } from '@/components/use_sign_out_confirmation';
import { readAppVersion, type AppVersion } from '@/platform/app_version/app_version';
import { images } from '@/resources/styleguide/images';
import { gridSpacing, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { AuthenticationService } from '@/services/authentication_service';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import type { MenuAuthentication } from './account_menu_services';

export interface SettingsScreenProps {
  /** The screen makes its own real service when none is given. */
  authentication?: MenuAuthentication;
  /** Reads the app's version name and build number. */
  getAppVersion?: () => Promise<AppVersion>;
}

/** The version text: the version name and, in parentheses, the build number. */
export function versionTextOf({ versionName, buildNumber }: AppVersion): string {
  return `${versionName} (${buildNumber})`;
}

/**
 * The settings menu: the profile, the favourites (for full accounts), the privacy choices,
 * "Log out" with its confirmation sheet, the app's version and the credit of the agency that
 * built the app.
 */
export function SettingsScreen({
  authentication,
  getAppVersion = readAppVersion,
}: SettingsScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const [service] = useState<MenuAuthentication>(
    () => authentication ?? new AuthenticationService(),
  );
  const [versionText, setVersionText] = useState<string | null>(null);
  // Drawn again each time the screen comes back on top, so the rows follow the account.
  useIsFocused();
  useScreenLifecycle('SettingsScreen');

  useEffect(() => {
    let shown = true;
    void getAppVersion().then((version) => {
      if (shown) setVersionText(versionTextOf(version));
    });
    return () => {
      shown = false;
    };
  }, [getAppVersion]);

  const onLogoutButtonPressed = useSignOutConfirmation(service);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar variant="standard" title="Settings" />
      <View role="main" style={styles.menu}>
        <MenuRouteTile title="Profile" opens="/profile" />
        {!service.isCurrentAccountAnonymous && (
          <MenuRouteTile title="Favourites" opens="/favourites" />
        )}
        <MenuRouteTile title="Privacy choices" opens="/privacy_choices" />
        <MenuListTile title="Log out" isWarning onPress={onLogoutButtonPressed} />
      </View>
      <View style={styles.fill} />
      {/* The page's footer: the app's version and who built it. */}
      <View role="contentinfo">
        {versionText !== null && <Text style={styles.version}>{`version ${versionText}`}</Text>}
        <View style={styles.footerGap} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Built by Quillbeck"
          onPress={() => navigation.push('/quillbeck')}
          style={styles.footer}
        >
          <Text style={styles.credit}>Built by Quillbeck</Text>
          <View style={styles.logoGap} />
          <Image
            source={images.quillbeckLogo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  menu: { paddingHorizontal: spacing.xl, paddingTop: spacing.s },
  fill: { flex: 1 },
  version: { ...textStyles.smallEmphasis, color: colors.hintGrey, textAlign: 'center' },
  footerGap: { height: gridSpacing.xs },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.s,
    marginBottom: spacing.m,
  },
  credit: { ...textStyles.smallEmphasis, color: colors.bodyGrey },
  logoGap: { width: gridSpacing.s },
  logo: { width: 24, height: 24 },
}));
