import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { RichText } from '@/components/rich_text/RichText';
import { spacing, themedStyles } from '@/resources/styleguide/theme_data';
import { contentSections } from '@/sections/content_sections';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { useDetailsRecord, useLinkPress } from './content_screen';
import { RecordGone } from './RecordGone';

const { lifeEvents } = contentSections;

/** One life event cheat sheet: its title and star, and its text with folded sections. */
export function LifeEventDetailsScreen() {
  const styles = useStyles();
  useScreenLifecycle('LifeEventDetailsScreen');
  const { record: lifeEvent, star, share } = useDetailsRecord(lifeEvents);
  const onLinkTapped = useLinkPress();
  if (lifeEvent === undefined) return <RecordGone section={lifeEvents.title} />;
  return (
    <View style={styles.page}>
      <PrimaryAppBar />
      <SafeAreaView role="main" edges={['left', 'right', 'bottom']} style={styles.body}>
        <View style={styles.header}>
          <AppBar
            variant="details"
            title={lifeEvent.title}
            favourite={{ isFavourite: star.isFavourite, onChange: star.onFavouriteChange }}
            onShare={share}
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
