import { Platform, type ImageProps } from 'react-native';
import Animated, { FadeIn, getStaticFeatureFlag, useReducedMotion } from 'react-native-reanimated';

/** The pictures that carry over from one page to the next: the artwork and the logo. */
export type SharedTransitionTag = 'background' | 'logo';

export interface SharedTransitionImageProps extends ImageProps {
  /** Pictures with the same tag on the page left and the page shown read as one picture. */
  tag: SharedTransitionTag;
}

// Reanimated moves a tagged view from one page to the next only on phones, and only in a
// build that turns its shared element transitions on (a static flag, off while the feature is
// experimental). Without them the picture fades in as its page opens.
function sharesElements(): boolean {
  return Platform.OS !== 'web' && getStaticFeatureFlag('ENABLE_SHARED_ELEMENT_TRANSITIONS');
}

const fadeDuration = 300;

/**
 * A picture that carries over between pages under its tag: moved across by a shared element
 * transition where the platform has them, faded in elsewhere, and shown still when the system
 * asks for reduced motion.
 */
export function SharedTransitionImage({ tag, ...image }: SharedTransitionImageProps) {
  const reduceMotion = useReducedMotion();
  if (reduceMotion) return <Animated.Image {...image} />;
  if (sharesElements()) return <Animated.Image {...image} sharedTransitionTag={tag} />;
  return <Animated.Image {...image} entering={FadeIn.duration(fadeDuration)} />;
}
