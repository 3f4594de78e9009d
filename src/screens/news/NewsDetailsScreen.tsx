import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { RemoteImage } from '@/components/RemoteImage';
import { RichText } from '@/components/rich_text/RichText';
import { logger } from '@/logger/logger';
import { icons } from '@/resources/styleguide/images';
import {
  radii,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { goBackOrHome } from '@/routes/navigation_actions';
import type { AppNavigation, AppRoute } from '@/routes/route_types';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';

/** A whole news article: its title, cover and body. */
export function NewsDetailsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const route = useRoute<AppRoute<'/news/details'>>();
  const navigation = useNavigation<AppNavigation>();
  const appData = useAppDataStore();
  const context = useScreenContext();
  const inset = useSafeAreaInsets().top;
  const article = useAppData((data) => data.news.find((news) => news.id === route.params.id));
  useEffect(() => () => logger.debug('Disposing NewsDetailsScreen'), []);
  const onLinkPress = useCallback(
    (url: string) => void launchURL(url, context, navigation),
    [context, navigation],
  );
  // An article withdrawn since the page was opened: the calm "no longer available" page.
  if (article === undefined) return <PlaceholderScreen />;
  const goBack = () => navigation.dispatch(goBackOrHome(appData.currentUser !== null));
  return (
    <View style={[styles.page, { paddingTop: inset }]}>
      <View style={styles.header}>
        <IconButton
          icon={icons.back}
          accessibilityLabel="Back"
          onPress={goBack}
          color={colors.accentBlue}
          size={24}
        />
        <Text style={styles.title} accessibilityRole="header">
          {article.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {article.cover ? (
          <View style={styles.cover}>
            <RemoteImage uri={article.cover} />
          </View>
        ) : null}
        <RichText html={article.body} cardForm="raised" onLinkPress={onLinkPress} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  title: { ...textStyles.title, color: colors.darkBlue, flex: 1 },
  body: { paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  cover: { borderRadius: radii.card, overflow: 'hidden', marginBottom: spacing.m },
}));
