import { FlatList, StyleSheet } from 'react-native';

import { CardListTile } from '@/components/CardListTile';
import type { WhatCanIDo } from '@/models/what_can_i_do';
import { spacing } from '@/resources/styleguide/theme_data';
import { ContentListScreen } from './ContentListScreen';
import { byOrder } from './record_order';
import { useRecordList, type RecordListKind } from './use_record_list';

const guides: RecordListKind<WhatCanIDo> = {
  screenName: 'WhatCanIDoScreen',
  label: 'What can I do to help',
  detailsRoute: '/what_can_i_do/details',
  favouriteCategory: 'WhatCanIDo',
  records: (appData) => appData.whatCanIDoEntries,
  sort: byOrder,
  nameOf: (entry) => entry.title,
  refresh: (appData) => appData.fetchWhatCanIDoEntries(),
};

/**
 * The "What can I do to help" guides in their set order (no letter strip), each row with its
 * description, with the search field and favourite stars.
 */
export function WhatCanIDoScreen() {
  const list = useRecordList(guides);
  return (
    <ContentListScreen title={guides.label} search={list.search}>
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
