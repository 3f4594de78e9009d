import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, Text, View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { PullToRefresh } from '@/components/pull_to_refresh/PullToRefresh';
import { RefreshButton } from '@/components/pull_to_refresh/RefreshButton';
import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { RemoteImage } from '@/components/RemoteImage';
import {
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { detailsRouteOf, pushDetails } from '@/routes/navigation_actions';
import { usePreloadTriggers } from '@/routes/route_preloading';
import type { AppNavigation, RouteName } from '@/routes/route_types';
import { contentSections } from '@/sections/content_sections';
import { useSectionFetch, useSectionRecords } from '../use_screen_lifecycle';

/** The news articles as cards, newest first; a tap opens the whole article. It refreshes when pulled. */
export function NewsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const { news: section } = contentSections;
  const news = useSectionRecords(section, 'NewsScreen');
  const refresh = useListRefresh(useSectionFetch(section));
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <PullToRefresh refresh={refresh}>
        {(refreshControl) => (
          <FlatList
            role="main"
            data={section.sort(news)}
            keyExtractor={(article) => article.id}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <View style={styles.headingRow}>
                <Text style={styles.heading} accessibilityRole="header">
                  {section.title}
                </Text>
                <RefreshButton refresh={refresh} />
              </View>
            }
            renderItem={({ item }) => (
              <NewsListTile
                title={item.title}
                cover={item.cover}
                excerpt={item.excerpt}
                onPress={() => navigation.dispatch(pushDetails(section, item.id))}
                opens={detailsRouteOf(section)}
              />
            )}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

export interface NewsListTileProps {
  title: string;
  /** The cover image's address; none leaves the image out. */
  cover?: string | null;
  excerpt?: string | null;
  onPress: () => void;
  /** The route the card opens: its screen loads as the card is neared. */
  opens?: RouteName;
}

/** An article's card: cover, title and the excerpt cut after three lines. */
export function NewsListTile({ title, cover, excerpt, onPress, opens }: NewsListTileProps) {
  const styles = useStyles();
  const preload = usePreloadTriggers()(opens);
  return (
    <Pressable
      {...preload}
      // Named by its texts: the title, then the excerpt.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {cover ? (
        <View style={styles.cover}>
          <RemoteImage uri={cover} height={160} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {excerpt ? (
          <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
            {excerpt}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.l },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
  heading: { ...textStyles.title, color: colors.darkBlue, flex: 1 },
  card: {
    marginVertical: spacing.s,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.appBar,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.placeholderGrey },
  cover: { borderRadius: radii.card, overflow: 'hidden' },
  texts: { padding: spacing.m },
  title: { ...textStyles.heading, color: colors.darkBlue },
  excerpt: { ...textStyles.body, color: colors.bodyGrey, marginTop: spacing.xs },
}));
