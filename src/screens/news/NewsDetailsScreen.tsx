import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { OfflineBanner } from '@/components/OfflineBanner';
import { RemoteImage } from '@/components/RemoteImage';
import { RichText } from '@/components/rich_text/RichText';
import { radii, spacing } from '@/resources/styleguide/spacing';
import { themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation, AppRoute, DetailsRouteName } from '@/routes/route_types';
import { useShareRecord } from '@/screens/content/content_screen';
import { RecordGone } from '@/screens/content/RecordGone';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { contentSections } from '@/sections/content_sections';
import { useAppData } from '@/state/use_app_data';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';

/** A whole news article: its title (with its share control), cover and body. */
export function NewsDetailsScreen() {
  const styles = useStyles();
  const route = useRoute<AppRoute<DetailsRouteName>>();
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const inset = useSafeAreaInsets().top;
  const { news } = contentSections;
  const article = useAppData((data) =>
    data.news.find((candidate) => candidate.id === route.params.id),
  );
  const share = useShareRecord(news, route.params.id, article && news.nameOf(article));
  useScreenLifecycle('NewsDetailsScreen');
  const onLinkPress = useCallback(
    (url: string) => void launchURL(url, context, navigation),
    [context, navigation],
  );
  // An article withdrawn since the page was opened: the calm "no longer available" page.
  if (article === undefined) return <RecordGone section={news.title} />;
  return (
    <View style={[styles.page, { paddingTop: inset }]}>
      <OfflineBanner />
      <AppBar variant="article" title={article.title} onShare={share} />
      <ScrollView role="main" contentContainerStyle={styles.body}>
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
  body: { paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  cover: { borderRadius: radii.card, overflow: 'hidden', marginBottom: spacing.m },
}));
