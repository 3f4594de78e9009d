import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { logger } from '@/logger/logger';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import {
  favouriteSections,
  sameSections,
  type FavouriteCategory,
  type FavouriteEntry,
} from './favourite_sections';
import { FavouriteListTile } from './FavouriteListTile';

/**
 * The signed-in user's favourites, grouped by section; a tap opens one, and each can be removed
 * by sliding it open or, in edit mode, with its remove control.
 */
export function FavouritesScreen() {
  const styles = useStyles();
  const appData = useAppDataStore();
  const { services } = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const [isEditing, setEditing] = useState(false);
  const sections = useAppData(favouriteSections, sameSections);
  const hasFavourites = sections.length > 0;

  useEffect(() => () => logger.debug('Disposing FavouritesScreen'), []);

  const open = (category: FavouriteCategory, entry: FavouriteEntry, title: string) => {
    void services.analytics.logEvent('view_item', {
      item_id: entry.id,
      item_name: title,
      item_category: category.title,
    });
    navigation.push(category.detailsRoute, { id: entry.id });
  };

  const remove = async (category: FavouriteCategory, entry: FavouriteEntry) => {
    // Without a current profile (still loading, or signing out) there is nothing to change.
    if (appData.currentUser === null) return;
    await appData.markAsFavourite(category.key, entry.id, false);
    setEditing(false);
  };

  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Favourites
          </Text>
          {hasFavourites && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isEditing ? 'done' : 'edit'}
              aria-pressed={isEditing}
              hitSlop={8}
              onPress={() => setEditing(!isEditing)}
              style={styles.editButton}
            >
              <Text style={styles.editText}>{isEditing ? 'done' : 'edit'}</Text>
            </Pressable>
          )}
        </View>
        {sections.map(({ category, entries }) => (
          <View key={category.key} style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {category.title}
            </Text>
            {entries.map((entry) => {
              const { title } = entry;
              return (
                <FavouriteListTile
                  // Identified by the record's id: two records with one title stay apart.
                  key={entry.id}
                  title={title}
                  isEditing={isEditing}
                  onPress={title === null ? undefined : () => open(category, entry, title)}
                  // A failure other than the store's (which changes nothing) reaches the
                  // app-wide reporting of unhandled errors; edit mode is then left as it was.
                  onDelete={() => void remove(category, entry)}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.l },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.s,
  },
  title: { ...textStyles.title, color: colors.darkBlue },
  editButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  editText: { ...textStyles.heading, color: colors.accentBlue },
  section: { marginBottom: spacing.xl },
  sectionTitle: { ...textStyles.heading, color: colors.darkBlue, marginBottom: spacing.xs },
}));
