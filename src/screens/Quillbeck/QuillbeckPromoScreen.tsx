import { useNavigation } from '@react-navigation/native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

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

/** The video's shape, width to height. */
const videoAspectRatio = 1.5;
/** The share of the window's height the video may take, so that the words show beside it. */
const videoHeightShare = 0.5;
/** The widest the page's column grows, so that lines stay readable on a desktop. */
const columnMaxWidth = 640;

/**
 * The widths of the page's column and of the video in it for a window of `width` by `height`:
 * a phone held upright gives both its whole width; a wider or shorter window keeps the column
 * readable and the video within half of its height.
 */
export function promoLayout({ width, height }: { width: number; height: number }): {
  columnWidth: number;
  videoWidth: number;
} {
  const columnWidth = Math.min(width, columnMaxWidth);
  const videoWidth = Math.min(columnWidth, height * videoHeightShare * videoAspectRatio);
  return { columnWidth, videoWidth: Math.floor(videoWidth) };
}

/**
 * The agency that built the app: its short video (played once when ready, unless the
 * system asks for reduced motion, when a play button starts it), a few words about it and
 * the way to its web site. The page scrolls as one when the window is too short for it, the
 * button staying at the foot of the page when there is room.
 */
export function QuillbeckPromoScreen({ agencyWebsite }: QuillbeckPromoScreenProps) {
  const styles = useStyles();
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const website = agencyWebsite ?? getBuildSettings().agencyWebsite;
  const reduceMotion = useReduceMotion();
  const { columnWidth, videoWidth } = promoLayout(useWindowDimensions());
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
      <ScrollView role="main" style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: columnWidth }]}>
          <View style={[styles.video, { width: videoWidth }]}>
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
          <View style={styles.words}>
            <Text style={styles.text}>{tagline}</Text>
            <Text style={[styles.text, styles.paragraph]}>{paragraph}</Text>
          </View>
          <View style={styles.bottom}>
            <PrimaryButton
              text="Learn about Quillbeck"
              // Not waited for: a failure goes to the app-wide reporting of unhandled errors.
              onPress={() => void launchURL(website, context, navigation)}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  // The column fills the page's height at least, so the button sits at its foot.
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { flexGrow: 1, maxWidth: '100%' },
  video: {
    alignSelf: 'center',
    aspectRatio: videoAspectRatio,
    backgroundColor: colors.accentBlue,
  },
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
  words: { flexGrow: 1, padding: spacing.l },
  text: { ...textStyles.hint, color: colors.bodyGrey, minHeight: 20 },
  paragraph: { marginTop: spacing.l },
  bottom: { padding: spacing.l },
}));
