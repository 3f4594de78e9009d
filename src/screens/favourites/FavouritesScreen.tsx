import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { ScrollingPage } from '@/components/ScrollingPage';
import { gridSpacing, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { detailsRouteOf, pushDetails } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { favouredSections, type FavouredSection } from '@/sections/content_sections';
import { fetchMemberOf } from '@/state/app_data';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { alertFavouriteFailure } from '@/utilities/favourite_failure';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { favouriteSections, sameSections, type FavouriteEntry } from './favourite_sections';
import { FavouriteListTile } from './FavouriteListTile';

/**
 * The signed-in user's favourites, grouped by section; a tap opens one, and each can be removed
 * by sliding it open or, in edit mode, with its remove control. Once shown, and when pulled or
 * refreshed, it fetches the lists its favourites are records of.
 */
export function FavouritesScreen() {
  const styles = useStyles();
  const appData = useAppDataStore();
  const { alerts, services } = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const [isEditing, setEditing] = useState(false);
  const sections = useAppData(favouriteSections, sameSections);
  const hasFavourites = sections.length > 0;

  // Its background refresh brings the records favourites can be of, as their lists' do.
  const fetchFavoured = useCallback(
    () =>
      Promise.all(favouredSections.map((section) => appData[fetchMemberOf(section.collection)]())),
    [appData],
  );
  useScreenLifecycle('FavouritesScreen', fetchFavoured);
  const refresh = useListRefresh(fetchFavoured);

  const open = (section: FavouredSection, entry: FavouriteEntry, title: string) => {
    void services.analytics.logEvent('view_item', {
      item_id: entry.id,
      item_name: title,
      item_category: section.title,
    });
    navigation.dispatch(pushDetails(section, entry.id));
  };

  const remove = async (section: FavouredSection, entry: FavouriteEntry) => {
    // Without a current profile (still loading, or signing out) there is nothing to change.
    if (appData.currentUser === null) return;
    try {
      await appData.markAsFavourite(section.favouriteCategory, entry.id, false);
    } catch (error) {
      // The favourite stays, and so does edit mode, to try again.
      alertFavouriteFailure(alerts, services.crashReporting, error);
      return;
    }
    setEditing(false);
  };

  return (
    <ScrollingPage
      refresh={refresh}
      title="Favourites"
      actions={
        hasFavourites && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isEditing ? 'done' : 'edit'}
            aria-pressed={isEditing}
            hitSlop={gridSpacing.s}
            onPress={() => setEditing(!isEditing)}
            style={styles.editButton}
          >
            <Text style={styles.editText}>{isEditing ? 'done' : 'edit'}</Text>
          </Pressable>
        )
      }
    >
      {sections.map(({ section, entries }) => (
        <View key={section.favouriteCategory} style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
          {entries.map((entry) => {
            const { title } = entry;
            return (
              <FavouriteListTile
                // Identified by the record's id: two records with one title stay apart.
                key={entry.id}
                title={title}
                isEditing={isEditing}
                onPress={title === null ? undefined : () => open(section, entry, title)}
                opens={title === null ? undefined : detailsRouteOf(section)}
                onDelete={() => void remove(section, entry)}
              />
            );
          })}
        </View>
      ))}
    </ScrollingPage>
  );
}

const useStyles = themedStyles((colors) => ({
  editButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  editText: { ...textStyles.heading, color: colors.accentBlue },
  section: { marginBottom: spacing.xl },
  sectionTitle: { ...textStyles.heading, color: colors.darkBlue, marginBottom: spacing.xs },
}));
