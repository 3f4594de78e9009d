import { StyleSheet, Text, View } from 'react-native';

import { createPrimaryAppBar } from '@/components/create_primary_app_bar';
import {
  kColors,
  kRadii,
  kShadows,
  kSpacing,
  kTextStyles,
} from '@/resources/styleguide/theme_data';
import { useScreenContext } from '@/utilities/screen_context_provider';

export interface PlaceholderScreenProps {
  /** The route the screen was opened for; it is shown so navigation can be followed. */
  routeName: string;
  /** The page's heading: its screen name. */
  title: string;
  /** Content pages sit under the primary app bar; the account flows have none. */
  withAppBar?: boolean;
}

/** Stands in for a screen that has not been built yet; it names the route it was opened for. */
export function PlaceholderScreen({
  routeName,
  title,
  withAppBar = false,
}: PlaceholderScreenProps) {
  const context = useScreenContext();
  return (
    <View style={styles.page}>
      {withAppBar && createPrimaryAppBar(context, { isRoot: routeName === '/dashboard' })}
      <View style={styles.body} accessibilityRole="summary">
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.note}>This page is on its way.</Text>
          <Text style={styles.route}>{routeName}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kColors.background },
  body: { flex: 1, padding: kSpacing.l, justifyContent: 'center' },
  card: {
    backgroundColor: kColors.white,
    borderRadius: kRadii.card,
    boxShadow: kShadows.card,
    padding: kSpacing.xl,
    alignItems: 'center',
  },
  title: { ...kTextStyles.title, color: kColors.darkBlue, textAlign: 'center' },
  note: { ...kTextStyles.paragraph, color: kColors.bodyGrey, marginTop: kSpacing.m },
  route: { ...kTextStyles.small, color: kColors.hintGrey, marginTop: kSpacing.s },
});
