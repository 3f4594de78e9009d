import { StyleSheet, View } from 'react-native';

import { RichText } from '@/components/rich_text/RichText';
import { spacing } from '@/resources/styleguide/theme_data';
import { contentSections } from '@/sections/content_sections';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useDetailsRecord, useLinkPress } from './content_screen';
import { CoverDetailsScroll } from './CoverDetailsScroll';
import { RecordGone } from './RecordGone';

const { professionalHelpers } = contentSections;

/** One professional helper under its cover, with its text's sections folded into cards. */
export function ProfessionalHelpersDetailsScreen() {
  useScreenLifecycle('ProfessionalHelpersDetailsScreen');
  const { record: helper, star, share } = useDetailsRecord(professionalHelpers);
  const onLinkTapped = useLinkPress();
  if (helper === undefined) return <RecordGone section={professionalHelpers.title} />;
  return (
    <CoverDetailsScroll cover={helper.cover} title={helper.profession} {...star} onShare={share}>
      <View style={styles.text}>
        <RichText html={helper.details} cardForm="raised" onLinkPress={onLinkTapped} />
      </View>
    </CoverDetailsScroll>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: spacing.l },
});
