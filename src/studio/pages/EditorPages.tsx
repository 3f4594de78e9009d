import { ScrollView, Text, View } from 'react-native';

import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { StudioContent } from '../studio_content';
import { studioCollections } from '../studio_collections';
import { useStudioNavigation } from '../StudioNavigation';
import { StudioLink } from '../ui/StudioLink';
import { NotifyPage } from './NotifyPage';
import { RecordListPage } from './RecordListPage';
import { RecordPage } from './RecordPage';

export interface EditorPagesProps {
  content: StudioContent;
}

/** What an editor sees: the collections beside the page of the address. */
export function EditorPages({ content }: EditorPagesProps) {
  const styles = useStyles();
  const { page } = useStudioNavigation();
  const currentCollection = page.kind === 'list' || page.kind === 'record' ? page.collection : null;
  return (
    <View style={styles.columns}>
      <View role="navigation" aria-label="Content" style={styles.menu}>
        {studioCollections.map((collection) => (
          <StudioLink
            key={collection.name}
            page={{ kind: 'list', collection: collection.name }}
            label={collection.heading}
            current={currentCollection === collection.name}
          />
        ))}
        <View style={styles.gap} />
        <StudioLink
          page={{ kind: 'notify' }}
          label="Send a notification"
          current={page.kind === 'notify'}
        />
      </View>
      <ScrollView role="main" style={styles.main} contentContainerStyle={styles.mainContent}>
        {page.kind === 'start' && <StartPage />}
        {page.kind === 'list' && (
          <RecordListPage key={page.collection} collection={page.collection} content={content} />
        )}
        {page.kind === 'record' && (
          <RecordPage
            key={`${page.collection}/${page.id ?? ''}`}
            collection={page.collection}
            id={page.id}
            content={content}
          />
        )}
        {page.kind === 'notify' && <NotifyPage content={content} />}
      </ScrollView>
    </View>
  );
}

function StartPage() {
  const styles = useStyles();
  return (
    <View style={styles.start}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Content
      </Text>
      <Text style={styles.paragraph}>
        Choose the content to write or change, or send a notification. What you save is published at
        once: every app shows it at its next refresh.
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  columns: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  menu: {
    width: 260,
    gap: spacing.s,
    padding: spacing.l,
    backgroundColor: colors.white,
    borderRightWidth: 1,
    borderRightColor: colors.borderGrey,
  },
  gap: { height: spacing.s },
  main: { flex: 1, minWidth: 320 },
  mainContent: { padding: spacing.l, gap: spacing.m },
  start: { gap: spacing.m, maxWidth: 720 },
  title: { ...textStyles.title, color: colors.darkBlue },
  paragraph: { ...textStyles.body, color: colors.bodyGrey },
}));
