import { useNavigation } from '@react-navigation/native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import promoVideo from '../../../assets/video/quillbeck_promo.mp4';
import { AppBar } from '@/components/AppBar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { getBuildSettings } from '@/platform/build_settings';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { launchURL } from '@/utilities/launch_url';
import { useReduceMotion } from '@/utilities/use_reduce_motion';
import { useScreenContext } from '@/utilities/screen_context_provider';

export interface QuillbeckPromoScreenProps {
  /** The agency's web site; the build setting when none is given. */
  agencyWebsite?: string;
}

const tagline = 'Quillbeck builds calm, careful apps for people going through hard times.';
const paragraph =
  'Quillbeck is a small studio of designers and engineers who made Tavory with the people ' +
  'who use it: friends, families and the professionals beside them. We work in the open, ' +
  'test with screen readers and slow networks from the first day, and keep only the data ' +
  'an app truly needs.';

/**
 * The agency that built the app: its short video (played once when ready, unless the
 * system asks for reduced motion, when a play button starts it), a few words about it and
 * the way to its web site.
 */
export function QuillbeckPromoScreen({ agencyWebsite }: QuillbeckPromoScreenProps) {
  const styles = useStyles();
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const website = agencyWebsite ?? getBuildSettings().agencyWebsite;
  const reduceMotion = useReduceMotion();
  const [ended, setEnded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const player = useVideoPlayer(promoVideo, (made) => {
    made.loop = false;
    made.muted = true;
  });

  useScreenLifecycle('QuillbeckPromoScreen');

  useEffect(() => {
    const subscriptions = [
      player.addListener('playToEnd', () => setEnded(true)),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // Playback is asked for at once; the player starts when the video is ready.
  useEffect(() => {
    if (reduceMotion === false) player.play();
  }, [player, reduceMotion]);

  const play = () => {
    if (ended) player.replay();
    else player.play();
    setEnded(false);
  };

  return (
    <View style={styles.page}>
      <AppBar variant="plain" title="Quillbeck" />
      <View role="main" style={styles.fill}>
        <View style={styles.video}>
          <VideoView
            player={player}
            style={styles.fill}
            nativeControls={false}
            contentFit="cover"
            accessibilityLabel="Quillbeck promotional video"
          />
          {reduceMotion === true && !playing && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Play the video"
              onPress={play}
              style={styles.playButton}
            >
              <Text style={styles.playText}>Play</Text>
            </Pressable>
          )}
          <View style={styles.strip} />
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.words}>
          <Text style={styles.text}>{tagline}</Text>
          <Text style={[styles.text, styles.paragraph]}>{paragraph}</Text>
        </ScrollView>
        <View style={styles.bottom}>
          <PrimaryButton
            text="Learn about Quillbeck"
            // Not waited for: a failure goes to the app-wide reporting of unhandled errors.
            onPress={() => void launchURL(website, context, navigation)}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  video: { width: '100%', aspectRatio: 1.5, backgroundColor: colors.accentBlue },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3.5,
    backgroundColor: colors.background,
  },
  playButton: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.l,
    borderRadius: radii.playButton,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkBlue,
  },
  playText: { ...textStyles.label, color: colors.white, minHeight: 20 },
  words: { padding: spacing.l },
  text: { ...textStyles.hint, color: colors.bodyGrey, minHeight: 20 },
  paragraph: { marginTop: spacing.l },
  bottom: { padding: spacing.l },
}));
