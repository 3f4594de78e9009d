import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';

import {
  pictureFadeDuration,
  sharedTransitionPictures,
  type SharedTransitionImageProps,
} from './shared_transition_pictures';

export type { SharedTransitionImageProps, SharedTransitionTag } from './shared_transition_pictures';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function reducedMotionMedia(): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function'
    ? globalThis.matchMedia(reducedMotionQuery)
    : null;
}

function onReducedMotionChange(listener: () => void): () => void {
  const media = reducedMotionMedia();
  media?.addEventListener('change', listener);
  return () => media?.removeEventListener('change', listener);
}

/** Whether the browser asks for reduced motion, kept up to date while the page is open. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(
    onReducedMotionChange,
    () => reducedMotionMedia()?.matches ?? false,
    () => false,
  );
}

/** react-native-web's CSS animation properties, which React Native's style types do not list. */
interface CssAnimationStyle {
  animationKeyframes: Record<string, ImageStyle>;
  animationDuration: string;
  animationTimingFunction: string;
}

const fadeIn: ImageStyle & CssAnimationStyle = {
  animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } },
  animationDuration: `${pictureFadeDuration}ms`,
  animationTimingFunction: 'ease-out',
};

const styles = StyleSheet.create({ fadeIn });

/**
 * The artwork or the logo of the splash, onboarding and dashboard pages. Browsers have no
 * shared element transitions: the picture fades in with a CSS animation as its page opens
 * (Reanimated is left out of the web app for this one fade), and is shown still when the
 * browser asks for reduced motion.
 */
export function SharedTransitionImage({ tag, style }: SharedTransitionImageProps) {
  const reduceMotion = useReducedMotion();
  return (
    <Image
      {...sharedTransitionPictures[tag]}
      style={reduceMotion ? style : [style, styles.fadeIn]}
    />
  );
}
