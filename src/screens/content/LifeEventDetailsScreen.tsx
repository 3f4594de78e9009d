import { useRoute } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { RichText } from '@/components/rich_text/RichText';
import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppRoute } from '@/routes/route_types';
import { useAppData } from '@/state/use_app_data';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useFavouriteToggle, useIsFavourite, useLinkPress } from './content_screen';
import { RecordGone } from './RecordGone';

/** One life event cheat sheet: its title and star, and its text with folded sections. */
export function LifeEventDetailsScreen() {
  const styles = useStyles();
  const { id } = useRoute<AppRoute<'/life_event/details'>>().params;
  useScreenLifecycle('LifeEventDetailsScreen');
  const lifeEvent = useAppData((appData) => appData.lifeEvents.find((record) => record.id === id));
  const isFavourite = useIsFavourite(id);
  const onFavouriteTapped = useFavouriteToggle('LifeEvent');
  const onLinkTapped = useLinkPress();
  if (lifeEvent === undefined) return <RecordGone section="Life Event Cheat sheets" />;
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <View style={styles.header}>
          <AppBar
            variant="details"
            title={lifeEvent.title}
            favourite={{
              isFavourite,
              onChange: (value) => onFavouriteTapped(lifeEvent.id, value),
            }}
          />
        </View>
        <ScrollView contentContainerStyle={styles.text}>
          <RichText html={lifeEvent.details} cardForm="raised" onLinkPress={onLinkTapped} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  header: { paddingHorizontal: spacing.l, paddingTop: spacing.m },
  text: { paddingHorizontal: spacing.l, paddingBottom: spacing.l },
}));
