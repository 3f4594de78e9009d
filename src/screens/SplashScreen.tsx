import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { SharedTransitionImage } from '@/components/SharedTransitionImage';
import type { AppData } from '@/state/app_data';
import { themedStyles, useColors } from '@/resources/styleguide/palette_provider';
import { spacing } from '@/resources/styleguide/spacing';
import { textStyles } from '@/resources/styleguide/text_styles';
import { createFadeTransitionRoute, type NavigationTarget } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { logger } from '@/logger/logger';
import { useScreenLifecycle } from './use_screen_lifecycle';
import { useStatusLine } from './use_status_line';

/**
 * Loads the signed-in user's profile and, when there is one, all content, telling `show` what
 * it is doing (waiting for the line to be drawn where `show` says when that is); then fades to
 * the dashboard, or to onboarding when no profile was loaded.
 */
export async function loadAtStart(
  appData: AppData,
  navigation: NavigationTarget,
  show: (message: string) => void | Promise<void>,
): Promise<void> {
  await show('Loading account data...');
  try {
    await appData.fetchUser();
  } catch (error) {
    logger.warn(`Loading error when fetching user: ${String(error)}`);
  }
  if (appData.currentUser === null) {
    navigation.dispatch(createFadeTransitionRoute('/onboarding'));
    return;
  }
  await show('Loading app data...');
  // Every failure is already logged by the store; the dashboard opens with what there is.
  // Each step's text is drawn before the step's answers are taken.
  await appData.loadAppData(
    () => {},
    (text) => show(text),
  );
  await show('Starting...');
  navigation.dispatch(createFadeTransitionRoute('/dashboard'));
}

/** The first screen: the artwork, the logo and a status line while the data loads. */
export function SplashScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { appData } = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  // Each status line is drawn before loading goes on, even when the step after it is quick.
  const status = useStatusLine('Initializing...');
  const { show } = status;
  // Loads once, with the store and navigation the screen was made with.
  useScreenLifecycle('SplashScreen', () => loadAtStart(appData, navigation, show));

  return (
    <View role="main" style={styles.page}>
      <SharedTransitionImage tag="background" style={styles.artwork} />
      <View style={styles.fill}>
        <View style={styles.centre}>
          <SharedTransitionImage tag="logo" style={styles.logo} />
        </View>
        <View style={styles.halves}>
          <View style={styles.half} />
          <View style={[styles.half, styles.status]}>
            <FadingCircleSpinner color={colors.white} size={50} period={1200} />
            <View style={styles.gap} />
            <Text style={styles.message} accessibilityLiveRegion="polite">
              {status.message}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.accentBlue },
  artwork: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: {},
  halves: { flex: 1 },
  half: { flex: 1 },
  status: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: spacing.s },
  message: { ...textStyles.paragraph, color: colors.white },
}));
