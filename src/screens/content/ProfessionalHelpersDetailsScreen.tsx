import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { RichText } from '@/components/rich_text/RichText';
import { spacing } from '@/resources/styleguide/theme_data';
import type { AppRoute } from '@/routes/route_types';
import { useAppData } from '@/state/use_app_data';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useFavouriteToggle, useIsFavourite, useLinkPress } from './content_screen';
import { CoverDetailsScroll } from './CoverDetailsScroll';
import { RecordGone } from './RecordGone';

/** One professional helper under its cover, with its text's sections folded into cards. */
export function ProfessionalHelpersDetailsScreen() {
  const { id } = useRoute<AppRoute<'/professional_helpers/details'>>().params;
  useScreenLifecycle('ProfessionalHelpersDetailsScreen');
  const helper = useAppData((appData) =>
    appData.professionalHelpers.find((record) => record.id === id),
  );
  const isFavourite = useIsFavourite(id);
  const onFavouriteTapped = useFavouriteToggle('ProfessionalHelper');
  const onLinkTapped = useLinkPress();
  if (helper === undefined) return <RecordGone section="Professional Helpers" />;
  return (
    <CoverDetailsScroll
      cover={helper.cover}
      title={helper.profession}
      isFavourite={isFavourite}
      onFavouriteChange={(value) => onFavouriteTapped(helper.id, value)}
    >
      <View style={styles.text}>
        <RichText html={helper.details} cardForm="raised" onLinkPress={onLinkTapped} />
      </View>
    </CoverDetailsScroll>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: spacing.l },
});
