import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { OfflineBanner } from '@/components/OfflineBanner';
import { RemoteImage } from '@/components/RemoteImage';
import { fixedSpacing, radii, spacing, themedStyles } from '@/resources/styleguide/theme_data';

export interface CoverDetailsScrollProps {
  title: string;
  isFavourite: boolean;
  /** Called with the new favourite value; the star changes only when the store does. */
  onFavouriteChange: (isFavourite: boolean) => void;
  /** Shares the page; the share control shows when given. */
  onShare?: () => void;
  /** The cover image's address, drawn behind the header. */
  cover: string;
  children: ReactNode;
}

/** The header's height below the status bar, and its lowest part holding the title row. */
export const coverHeaderHeight = 239;
const panelHeight = 70;

/**
 * One scrolling page under a large cover: the header scrolls away with the content, and a
 * pull at the top (where the platform lets a scroll view go past its top) stretches it and
 * enlarges the cover. The page scrolls even when its content is short.
 */
export function CoverDetailsScroll({
  cover,
  title,
  isFavourite,
  onFavouriteChange,
  onShare,
  children,
}: CoverDetailsScrollProps) {
  const styles = useStyles();
  const headerHeight = useSafeAreaInsets().top + coverHeaderHeight;
  const [scrollY] = useState(() => new Animated.Value(0));
  // Pulled down by d, the cover grows by d and stays pinned to the top of the view.
  const coverTransform = [
    {
      translateY: scrollY.interpolate({
        inputRange: [-headerHeight, 0, 1],
        outputRange: [-headerHeight / 2, 0, 0],
        extrapolateRight: 'clamp',
      }),
    },
    {
      scale: scrollY.interpolate({
        inputRange: [-headerHeight, 0, 1],
        outputRange: [2, 1, 1],
        extrapolateRight: 'clamp',
      }),
    },
  ];
  return (
    <Animated.ScrollView
      role="main"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
      })}
    >
      <View style={[styles.header, { height: headerHeight }]}>
        {/* The cover is decoration: the title below says what the page is. */}
        <Animated.View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { transform: coverTransform }]}
        >
          <RemoteImage uri={cover} height={headerHeight} />
        </Animated.View>
        <View style={styles.panel}>
          <AppBar
            variant="details"
            title={title}
            favourite={{ isFavourite, onChange: onFavouriteChange }}
            onShare={onShare}
          />
        </View>
      </View>
      <OfflineBanner />
      {children}
    </Animated.ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  // One more than the page, so that it always scrolls.
  content: { flexGrow: 1, minHeight: '100.5%', paddingBottom: spacing.l },
  header: { backgroundColor: colors.black, justifyContent: 'flex-end', overflow: 'visible' },
  panel: {
    minHeight: panelHeight,
    backgroundColor: colors.background,
    borderTopLeftRadius: radii.detailsPanel,
    borderTopRightRadius: radii.detailsPanel,
    paddingHorizontal: spacing.xl,
    paddingTop: fixedSpacing.detailsPanelTop,
  },
}));
