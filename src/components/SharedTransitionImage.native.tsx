import Animated, { FadeIn, getStaticFeatureFlag, useReducedMotion } from 'react-native-reanimated';

import {
  pictureFadeDuration,
  sharedTransitionPictures,
  type SharedTransitionImageProps,
} from './shared_transition_pictures';

export type { SharedTransitionImageProps, SharedTransitionTag } from './shared_transition_pictures';

// Reanimated moves a tagged view from one page to the next only in a build that turns its
// shared element transitions on (a static flag, off while the feature is experimental).
// Without them the picture fades in as its page opens.
function sharesElements(): boolean {
  return getStaticFeatureFlag('ENABLE_SHARED_ELEMENT_TRANSITIONS');
}

/**
 * The artwork or the logo, carried over between pages under its tag: moved across by a shared
 * element transition where the build has them, faded in otherwise, and shown still when the
 * system asks for reduced motion.
 */
export function SharedTransitionImage({ tag, style }: SharedTransitionImageProps) {
  const reduceMotion = useReducedMotion();
  const picture = { ...sharedTransitionPictures[tag], style };
  if (reduceMotion) return <Animated.Image {...picture} />;
  if (sharesElements()) return <Animated.Image {...picture} sharedTransitionTag={tag} />;
  return <Animated.Image {...picture} entering={FadeIn.duration(pictureFadeDuration)} />;
}
