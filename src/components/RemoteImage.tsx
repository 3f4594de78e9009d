import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Image as IconImage, StyleSheet, View } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { fixedSpacing, themedStyles } from '@/resources/styleguide/theme_data';

export interface RemoteImageProps {
  /** The image's address; without one nothing is shown. */
  uri?: string | null;
  /** The box's height; the image's own proportions when absent. */
  height?: number;
  /** Describes the image for screen readers; decorative images leave it out. */
  accessibilityLabel?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * An image from the network, cached, over a grey box with a placeholder icon, which stays in
 * its place when the image cannot be loaded.
 */
export function RemoteImage({ uri, height, accessibilityLabel }: RemoteImageProps) {
  const styles = useStyles();
  const [state, setState] = useState<{ uri: string; load: LoadState } | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  if (!uri) return null;
  // A new address starts loading afresh.
  const load: LoadState = state?.uri === uri ? state.load : 'loading';
  const iconSize = remoteImageIconSize(height);
  const onLoad = (event: ImageLoadEventData) => {
    setState({ uri, load: 'loaded' });
    const { width, height: naturalHeight } = event.source;
    if (width > 0 && naturalHeight > 0) setAspectRatio(width / naturalHeight);
  };

  return (
    <View
      // Without a label the image is decoration, hidden from screen readers.
      aria-hidden={accessibilityLabel === undefined}
      style={[
        styles.box,
        height === undefined ? { aspectRatio: aspectRatio ?? 16 / 9 } : { height },
      ]}
    >
      {load !== 'failed' && (
        <Image
          testID="remote-image"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={accessibilityLabel !== undefined}
          // Without a label the picture is decoration: on the web an empty description says so.
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={onLoad}
          onError={() => setState({ uri, load: 'failed' })}
        />
      )}
      {load !== 'loaded' && (
        // The same calm placeholder while loading and after a failure: a picture that cannot
        // be had is not worth an alarm, and the browser never shows its broken-image box.
        <IconImage
          testID={load === 'failed' ? 'remote-image-unavailable' : 'remote-image-placeholder'}
          source={icons.basicImage}
          accessibilityLabel={load === 'failed' ? accessibilityLabel : undefined}
          style={[styles.icon, styles.placeholderIcon, { width: iconSize, height: iconSize }]}
        />
      )}
    </View>
  );
}

/** The placeholder icon's size: the image's height when it is small, else 67. */
function remoteImageIconSize(height: number | undefined): number {
  return height !== undefined && height < 80 ? height : 67;
}

const useStyles = themedStyles((colors) => ({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.placeholderGrey,
  },
  icon: { tintColor: colors.hintGrey },
  placeholderIcon: { margin: fixedSpacing.imagePlaceholderIcon },
}));
