import { useSyncExternalStore } from 'react';
import { Switch, Text, View, type SwitchProps } from 'react-native';

import { MenuRouteTile } from '@/components/MenuListTile';
import type { PrivacyChoice } from '@/platform/privacy_choices/privacy_choices';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { AccountPage } from '@/screens/account/AccountPage';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';

/** The two choices, as the screen offers them. */
const offered: readonly { choice: PrivacyChoice; title: string; description: string }[] = [
  {
    choice: 'shareUsageStatistics',
    title: 'Share usage statistics',
    description:
      "Which screens you open and which pages you read, with your account's id. It helps us see what people find useful.",
  },
  {
    choice: 'sendCrashReports',
    title: 'Send crash reports',
    description: 'What went wrong when the app runs into a problem, so that we can fix it.',
  },
];

/**
 * "Share usage statistics" and "Send crash reports": switches kept on this device, which the
 * analytics and crash reporting follow at once; and the privacy policy, one tap away.
 */
export function PrivacyChoicesScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { privacyChoices } = useScreenContext().services;
  const values = useSyncExternalStore(
    privacyChoices.subscribe,
    () => privacyChoices.values,
    () => privacyChoices.values,
  );
  useScreenLifecycle('PrivacyChoicesScreen');

  return (
    <AccountPage title="Privacy choices" scrollable>
      <Text style={styles.paragraph}>
        You decide what this device sends us to help make the app better. Your choices are kept on
        this device and count straight away.
      </Text>
      {offered.map(({ choice, title, description }) => (
        <View key={choice} style={styles.choice}>
          <View style={styles.words}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.paragraph}>{description}</Text>
          </View>
          <Switch
            {...onThumbOnTheWeb(colors.white)}
            accessibilityLabel={title}
            value={values[choice]}
            onValueChange={(on) => void privacyChoices.set(choice, on)}
            trackColor={{ false: colors.hintGrey, true: colors.accentBlue }}
            thumbColor={colors.white}
          />
        </View>
      ))}
      <Text style={[styles.paragraph, styles.policyLead]}>
        The privacy policy says what we do with what you share, and why.
      </Text>
      <MenuRouteTile title="Privacy Policy" opens="/privacy_policy" />
    </AccountPage>
  );
}

/** react-native-web draws the thumb of a switch that is on in a colour of its own prop. */
function onThumbOnTheWeb(colour: string): Partial<SwitchProps> {
  return { activeThumbColor: colour } as Partial<SwitchProps>;
}

const useStyles = themedStyles((colors) => ({
  paragraph: { ...textStyles.paragraph, color: colors.bodyGrey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.l,
    gap: spacing.m,
  },
  words: { flex: 1 },
  title: { ...textStyles.heading, color: colors.darkBlue, marginBottom: spacing.xxs },
  policyLead: { marginTop: spacing.xxl, marginBottom: spacing.xs },
}));
