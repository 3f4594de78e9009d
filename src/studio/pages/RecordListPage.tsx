import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { CollectionName } from '@/models/content_collections';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { appReadingProblem } from '../app_reading';
import { recordName, searchRecords } from '../record_names';
import { studioCollection } from '../studio_collections';
import type { StoredRecord, StudioContent } from '../studio_content';
import { useStudioNavigation } from '../StudioNavigation';
import { StatusLine } from '../ui/StatusLine';
import { StudioButton } from '../ui/StudioButton';
import { StudioLink } from '../ui/StudioLink';
import { StudioTextField } from '../ui/StudioTextField';
import { useStoredRecords } from '../use_stored_records';

export interface RecordListPageProps {
  collection: CollectionName;
  content: StudioContent;
}

/** A collection's records, withdrawn ones included, with a search and "New". */
export function RecordListPage({ collection, content }: RecordListPageProps) {
  const styles = useStyles();
  const navigation = useStudioNavigation();
  const { heading } = studioCollection(collection);
  const stored = useStoredRecords(content, collection);
  const [query, setQuery] = useState('');
  const found = useMemo(
    () => (stored.status === 'loaded' ? searchRecords(collection, stored.records, query) : []),
    [collection, stored, query],
  );
  const isNotifications = collection === 'notifications';
  return (
    <View style={styles.page}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {heading}
      </Text>
      <View style={styles.actions}>
        <StudioButton
          look="main"
          label={isNotifications ? 'Send a notification' : 'New record'}
          onPress={() =>
            navigation.open(
              isNotifications ? { kind: 'notify' } : { kind: 'record', collection, id: null },
            )
          }
        />
      </View>
      <StudioTextField
        label={`Search ${heading}`}
        hint="By name or id."
        value={query}
        onChangeText={setQuery}
      />
      {stored.status === 'loading' && <StatusLine busy="Loading…" failure={null} done={null} />}
      {stored.status === 'failed' && (
        <View style={styles.actions}>
          <StatusLine busy={null} failure={stored.message} done={null} />
          <StudioButton label="Try again" onPress={stored.reload} />
        </View>
      )}
      {stored.status === 'loaded' && (
        <>
          <Text aria-live="polite" style={styles.count}>
            {countText(found.length, stored.records.length)}
          </Text>
          <View role="list" aria-label={heading} style={styles.rows}>
            {found.map((record) => (
              <RecordRow key={record.id} collection={collection} record={record} />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

function countText(shown: number, all: number): string {
  const records = (count: number) => (count === 1 ? '1 record' : `${count} records`);
  return shown === all ? records(all) : `${records(shown)} of ${all}`;
}

function RecordRow({ collection, record }: { collection: CollectionName; record: StoredRecord }) {
  const styles = useStyles();
  const name = recordName(collection, record);
  const problem = appReadingProblem(collection, record);
  return (
    <View role="listitem" style={styles.row}>
      <StudioLink
        page={{ kind: 'record', collection, id: record.id }}
        label={name}
        accessibilityLabel={`Edit ${name}`}
      />
      <Text style={styles.detail}>{record.id}</Text>
      {record.deleted && <Text style={styles.badge}>Withdrawn: the app does not show it</Text>}
      {problem !== null && (
        <Text style={[styles.badge, styles.problem]}>The app cannot read it: {problem}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { gap: spacing.m, maxWidth: 880 },
  title: { ...textStyles.title, color: colors.darkBlue },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, alignItems: 'center' },
  count: { ...textStyles.small, color: colors.bodyGrey },
  rows: { gap: spacing.xs },
  row: {
    gap: spacing.xxs,
    padding: spacing.s,
    backgroundColor: colors.white,
    borderRadius: radii.compactButton,
    borderWidth: 1,
    borderColor: colors.borderGrey,
  },
  detail: { ...textStyles.small, color: colors.bodyGrey },
  badge: { ...textStyles.smallEmphasis, color: colors.darkBlue },
  problem: { color: colors.fieldError },
}));
