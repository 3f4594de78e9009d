import { FlatList, StyleSheet, View } from 'react-native';

import { AlphabetList } from '@/components/alphabet_list/AlphabetList';
import { CardListTile } from '@/components/CardListTile';
import { PullToRefresh } from '@/components/pull_to_refresh/PullToRefresh';
import { fixedSpacing, spacing } from '@/resources/styleguide/theme_data';
import type { ListedSection } from '@/sections/content_sections';
import { ContentListScreen } from './ContentListScreen';
import { useRecordList } from './use_record_list';

export interface SectionListScreenProps {
  /** The section's row, which gives the list's form. */
  section: ListedSection;
}

const keyOf = (record: { id: string }) => record.id;

/**
 * A section's list page: its title, its search field and its records with a star each, in the
 * form its row gives: from A to Z with the letter strip, or as cards in the section's order.
 */
export function SectionListScreen({ section }: SectionListScreenProps) {
  const list = useRecordList(section);
  const { list: form } = section;
  const tileOf = (record: { id: string }, subtitle?: string | null) => (
    <CardListTile
      title={list.nameOf(record)}
      subtitle={subtitle}
      isCompact={form.form === 'alphabet' && form.compact === true}
      isFavourite={list.isFavourite(record)}
      onPress={() => list.open(record)}
      opens={list.opens}
      onFavouriteChange={(isFavourite) => list.onFavouriteTapped(record, isFavourite)}
    />
  );
  return (
    <ContentListScreen title={section.title} search={list.search} refresh={list.refresh}>
      <PullToRefresh refresh={list.refresh}>
        {(refreshControl) =>
          form.form === 'alphabet' ? (
            <AlphabetList
              entries={list.sorted}
              titleOf={list.nameOf}
              keyOf={keyOf}
              refreshControl={refreshControl}
              renderItem={(record) => <View style={styles.letterRow}>{tileOf(record)}</View>}
            />
          ) : (
            <FlatList
              data={list.sorted}
              keyExtractor={keyOf}
              refreshControl={refreshControl}
              contentContainerStyle={styles.cards}
              renderItem={({ item }) => tileOf(item, form.subtitleOf(item))}
            />
          )
        }
      </PullToRefresh>
    </ContentListScreen>
  );
}

const styles = StyleSheet.create({
  // 25 from the left; the right leaves room for the letter strip.
  letterRow: { paddingLeft: spacing.xl, paddingRight: fixedSpacing.alphabetListEnd },
  cards: { paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
});
