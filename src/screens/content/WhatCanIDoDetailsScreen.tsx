import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { RichText } from '@/components/rich_text/RichText';
import { SectionCard } from '@/components/rich_text/SectionCard';
import type { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { contentSections } from '@/sections/content_sections';
import { byOrder } from '@/sections/record_order';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useDetailsRecord, useLinkPress } from './content_screen';
import { CoverDetailsScroll } from './CoverDetailsScroll';
import { RecordGone } from './RecordGone';

const { whatCanIDo } = contentSections;

/**
 * One "What can I do to help" guide under its cover: its description, then its sections in
 * order, each a card that opens to its text. Refreshes the sections once it is shown.
 */
export function WhatCanIDoDetailsScreen() {
  const styles = useStyles();
  const appData = useAppDataStore();
  useScreenLifecycle('WhatCanIDoDetailsScreen', appData.fetchWhatCanIDoSections);
  const { id, record: entry, star, share } = useDetailsRecord(whatCanIDo);
  const allSections = useAppData((appData) => appData.whatCanIDoSections);
  const sections = useMemo(
    () => byOrder(allSections.filter((section) => section.parentId === id)),
    [allSections, id],
  );
  if (entry === undefined) return <RecordGone section={whatCanIDo.title} />;
  return (
    <CoverDetailsScroll cover={entry.cover} title={entry.title} {...star} onShare={share}>
      <View style={styles.body}>
        {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
        <View style={styles.sections}>
          {sections.map((section) => (
            <GuideSection key={section.id} section={section} />
          ))}
        </View>
      </View>
    </CoverDetailsScroll>
  );
}

interface GuideSectionProps {
  section: WhatCanIDoSection;
}

/** A section as a raised card; its text's own folded headings are flat cards inside it. */
function GuideSection({ section }: GuideSectionProps) {
  const styles = useStyles();
  const onLinkTapped = useLinkPress();
  return (
    <View style={styles.section}>
      <SectionCard
        form="raised"
        title={section.title}
        renderHeader={() => <Text style={styles.sectionTitle}>{section.title}</Text>}
      >
        {section.body ? (
          <View style={styles.sectionBody}>
            <RichText html={section.body} cardForm="flat" onLinkPress={onLinkTapped} />
          </View>
        ) : null}
      </SectionCard>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { paddingHorizontal: spacing.l },
  description: { ...textStyles.paragraph, color: colors.bodyGrey },
  sections: { marginTop: spacing.l },
  section: { marginVertical: spacing.xs },
  sectionTitle: {
    ...textStyles.heading,
    color: colors.darkBlue,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  sectionBody: { paddingHorizontal: spacing.s, paddingBottom: spacing.s },
}));
