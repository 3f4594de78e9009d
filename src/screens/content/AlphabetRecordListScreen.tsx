import { StyleSheet, View } from 'react-native';

import { AlphabetList } from '@/components/alphabet_list/AlphabetList';
import { CardListTile } from '@/components/CardListTile';
import { fixedSpacing, spacing } from '@/resources/styleguide/theme_data';
import { ContentListScreen } from './ContentListScreen';
import { useRecordList, type RecordListKind } from './use_record_list';

export interface AlphabetRecordListScreenProps<T extends { id: string }> {
  kind: RecordListKind<T>;
  /** Smaller rows, for the longer lists. */
  isCompact?: boolean;
}

const keyOf = (record: { id: string }) => record.id;

/** A content list from A to Z with the letter strip, its search field and a star per row. */
export function AlphabetRecordListScreen<T extends { id: string }>({
  kind,
  isCompact = false,
}: AlphabetRecordListScreenProps<T>) {
  const list = useRecordList(kind);
  return (
    <ContentListScreen title={kind.section.title} search={list.search}>
      <AlphabetList
        entries={list.sorted}
        titleOf={list.nameOf}
        keyOf={keyOf}
        renderItem={(record) => (
          <View style={styles.row}>
            <CardListTile
              title={list.nameOf(record)}
              isCompact={isCompact}
              isFavourite={list.isFavourite(record)}
              onPress={() => list.open(record)}
              onFavouriteChange={(isFavourite) => list.onFavouriteTapped(record, isFavourite)}
            />
          </View>
        )}
      />
    </ContentListScreen>
  );
}

const styles = StyleSheet.create({
  // 25 from the left; the right leaves room for the letter strip.
  row: { paddingLeft: spacing.xl, paddingRight: fixedSpacing.alphabetListEnd },
});
