import type { ImageProps, ImageStyle, StyleProp } from 'react-native';

import { images } from '@/resources/styleguide/images';

/** The pictures that carry over from one page to the next: the artwork and the logo. */
export type SharedTransitionTag = 'background' | 'logo';

export interface SharedTransitionImageProps {
  /** Which picture: the same tag on the page left and the page shown reads as one picture. */
  tag: SharedTransitionTag;
  /** Its size and place on this page. */
  style?: StyleProp<ImageStyle>;
}

export const sharedTransitionPictures: Readonly<Record<SharedTransitionTag, ImageProps>> = {
  // The artwork covers its box, cropped as needed; it is decoration.
  background: {
    source: images.homeImage,
    resizeMode: 'cover',
    accessibilityIgnoresInvertColors: true,
  },
  logo: { source: images.logo, resizeMode: 'contain', accessibilityLabel: 'Tavory' },
};

/** How long a picture takes to fade in where it is not moved across, in milliseconds. */
export const pictureFadeDuration = 300;
