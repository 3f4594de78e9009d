import { Platform, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import Animated, { FadeIn, getStaticFeatureFlag, useReducedMotion } from 'react-native-reanimated';

import { images } from '@/resources/styleguide/images';

/** The pictures that carry over from one page to the next: the artwork and the logo. */
export type SharedTransitionTag = 'background' | 'logo';

export interface SharedTransitionImageProps {
  /** Which picture: the same tag on the page left and the page shown reads as one picture. */
  tag: SharedTransitionTag;
  /** Its size and place on this page. */
  style?: StyleProp<ImageStyle>;
}

const pictures: Readonly<Record<SharedTransitionTag, ImageProps>> = {
  // The artwork covers its box, cropped as needed; it is decoration.
  background: {
    source: images.homeImage,
    resizeMode: 'cover',
    accessibilityIgnoresInvertColors: true,
  },
  logo: { source: images.logo, resizeMode: 'contain', accessibilityLabel: 'Tavory' },
};

// Reanimated moves a tagged view from one page to the next only on phones, and only in a
// build that turns its shared element transitions on (a static flag, off while the feature is
// experimental). Without them the picture fades in as its page opens.
function sharesElements(): boolean {
  return Platform.OS !== 'web' && getStaticFeatureFlag('ENABLE_SHARED_ELEMENT_TRANSITIONS');
}

const fadeDuration = 300;

/**
 * The artwork or the logo, carried over between pages under its tag: moved across by a shared
 * element transition where the platform has them, faded in elsewhere, and shown still when the
 * system asks for reduced motion.
 */
export function SharedTransitionImage({ tag, style }: SharedTransitionImageProps) {
  const reduceMotion = useReducedMotion();
  const picture = { ...pictures[tag], style };
  if (reduceMotion) return <Animated.Image {...picture} />;
  if (sharesElements()) return <Animated.Image {...picture} sharedTransitionTag={tag} />;
  return <Animated.Image {...picture} entering={FadeIn.duration(fadeDuration)} />;
}
