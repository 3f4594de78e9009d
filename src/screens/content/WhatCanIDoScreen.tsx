import { FlatList, StyleSheet } from 'react-native';

import { CardListTile } from '@/components/CardListTile';
import type { WhatCanIDo } from '@/models/what_can_i_do';
import { spacing } from '@/resources/styleguide/theme_data';
import { contentSections } from '@/sections/content_sections';
import { ContentListScreen } from './ContentListScreen';
import { useRecordList, type RecordListKind } from './use_record_list';

const guides: RecordListKind<WhatCanIDo> = {
  section: contentSections.whatCanIDo,
  screenName: 'WhatCanIDoScreen',
  refresh: (appData) => appData.fetchWhatCanIDoEntries(),
};

/**
 * The "What can I do to help" guides in their set order (no letter strip), each row with its
 * description, with the search field and favourite stars.
 */
export function WhatCanIDoScreen() {
  const list = useRecordList(guides);
  return (
    <ContentListScreen title={guides.section.title} search={list.search}>
      <FlatList
        data={list.sorted}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.list}
        renderItem={({ item: entry }) => (
          <CardListTile
            title={entry.title}
            subtitle={entry.description}
            isFavourite={list.isFavourite(entry)}
            onPress={() => list.open(entry)}
            onFavouriteChange={(isFavourite) => list.onFavouriteTapped(entry, isFavourite)}
          />
        )}
      />
    </ContentListScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
});
