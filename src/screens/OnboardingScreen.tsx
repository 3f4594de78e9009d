import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { BottomPanel } from '@/components/BottomPanel';
import { SharedTransitionImage } from '@/components/SharedTransitionImage';
import {
  fixedSpacing,
  gridSpacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { createFadeTransitionRoute } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useScreenLifecycle } from './use_screen_lifecycle';

/** The welcome shown at a start without a profile: the artwork, two lines and "Enter". */
export function OnboardingScreen() {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();

  useScreenLifecycle('OnboardingScreen');

  return (
    <View role="main" style={styles.page}>
      <View style={styles.artwork}>
        {/* Without a size of its own the web draws the picture at its file's width. */}
        <SharedTransitionImage tag="background" style={styles.picture} />
        <SharedTransitionImage tag="logo" />
      </View>
      <BottomPanel>
        <Text style={styles.welcome} accessibilityRole="header">
          {'Welcome to\nTavory!'}
        </Text>
        <Text style={[styles.paragraph, styles.firstLine]}>
          Your toolkit to help a friend anywhere, anytime.
        </Text>
        <Text style={[styles.paragraph, styles.secondLine]}>
          Tavory is Proudly supported by Varnholt.
        </Text>
        <View style={styles.enterRow}>
          <AppButton
            label="Enter"
            height={50}
            variant="primary"
            // The login page takes this one's place: back never returns to onboarding.
            onPress={() => navigation.dispatch(createFadeTransitionRoute('/login'))}
          />
        </View>
      </BottomPanel>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.accentBlue },
  artwork: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  welcome: { ...textStyles.welcome, color: colors.darkBlue },
  paragraph: {
    ...textStyles.paragraph,
    color: colors.bodyGrey,
    marginRight: fixedSpacing.onboarding.paragraphEnd,
  },
  firstLine: { marginTop: fixedSpacing.onboarding.firstLine },
  secondLine: { marginTop: gridSpacing.s },
  enterRow: {
    marginTop: fixedSpacing.onboarding.enterRow,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
}));
