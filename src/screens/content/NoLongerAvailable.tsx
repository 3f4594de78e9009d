import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import {
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { goBackOrHome } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useAppDataStore } from '@/state/use_app_data';

export interface NoLongerAvailableProps {
  /** The title of the section the record belonged to. */
  section: string;
}

/** A calm note in place of a record that has gone, with the way back to where the user was. */
export function NoLongerAvailable({ section }: NoLongerAvailableProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const appData = useAppDataStore();
  const goBack = () => navigation.dispatch(goBackOrHome(appData.currentUser !== null));
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {section}
      </Text>
      <Text style={styles.note} accessibilityLiveRegion="polite">
        This page is no longer available.
      </Text>
      <View style={styles.action}>
        <PrimaryButton text="Go back" onPress={goBack} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    boxShadow: shadows.card,
    padding: spacing.xl,
    alignItems: 'center',
  },
  title: { ...textStyles.title, color: colors.darkBlue, textAlign: 'center' },
  note: { ...textStyles.paragraph, color: colors.bodyGrey, marginTop: spacing.m },
  action: { alignSelf: 'stretch', marginTop: spacing.l },
}));
