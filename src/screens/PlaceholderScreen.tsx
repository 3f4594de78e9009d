import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import {
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import type { AppRoute, DetailsParams, RouteName } from '@/routes/route_types';
import { detailsRoutes, isDetailsRoute, screenNameOf } from '@/routes/screen_names';
import { useAppData } from '@/state/use_app_data';
import { NoLongerAvailable } from './content/NoLongerAvailable';

/** The account flows, which show no app bar. */
const routesWithoutAppBar: ReadonlySet<RouteName> = new Set<RouteName>([
  '/onboarding',
  '/login',
  '/signup',
  '/reset_password',
  '/email_sent',
  '/change_password',
  '/set_new_password',
  '/new_password_set',
]);

/**
 * Stands in for a screen that has not been built yet: it names its route under the page's
 * screen name. A details page finds its record by id; when the record is no longer there
 * (withdrawn since the link was made, or a favourite kept from earlier) it says so and offers
 * the way back.
 */
export function PlaceholderScreen() {
  const styles = useStyles();
  const route = useRoute<AppRoute>();
  // Both read the store's lists, so the page follows a record that arrives, changes or goes.
  const missingRecord = useAppData((appData) => {
    if (!isDetailsRoute(route.name)) return false;
    const { id } = route.params as DetailsParams;
    return detailsRoutes[route.name].nameOf(appData, id) === undefined;
  });
  const title = useAppData((appData) => screenNameOf(route.name, route.params, appData));
  const withAppBar = !routesWithoutAppBar.has(route.name);
  return (
    <View style={styles.page}>
      {withAppBar && <PrimaryAppBar />}
      <View style={styles.body} accessibilityRole="summary">
        {missingRecord && isDetailsRoute(route.name) ? (
          <NoLongerAvailable section={detailsRoutes[route.name].label} />
        ) : (
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.note}>This page is on its way.</Text>
            <Text style={styles.route}>{route.name}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: spacing.l, justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    boxShadow: shadows.card,
    padding: spacing.xl,
    alignItems: 'center',
  },
  title: { ...textStyles.title, color: colors.darkBlue, textAlign: 'center' },
  note: { ...textStyles.paragraph, color: colors.bodyGrey, marginTop: spacing.m },
  route: { ...textStyles.small, color: colors.hintGrey, marginTop: spacing.s },
}));
