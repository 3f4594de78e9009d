import { useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { radii, shadows, spacing, themedStyles } from '@/resources/styleguide/theme_data';

/** "raised" sits in a shadowed white box with padding; "flat" is drawn inside other content. */
export type SectionCardForm = 'raised' | 'flat';

export interface SectionCardProps {
  form: SectionCardForm;
  /** What screen readers announce for the header: the heading's text. */
  title: string;
  /** Draws the header's heading; `open` turns its text dark blue. */
  renderHeader: (open: boolean) => ReactNode;
  /** The folded content, mounted while the card is open or animating. */
  children?: ReactNode;
}

/** How long the card takes to open or close. */
export const sectionCardAnimationMs = 200;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/** A heading that opens to show the content folded under it; closed when first shown. */
export function SectionCard({ form, title, renderHeader, children }: SectionCardProps) {
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>('closed');
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const open = phase === 'opening' || phase === 'open';

  const toggle = () => {
    const opening = !open;
    setPhase(opening ? 'opening' : 'closing');
    Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: sectionCardAnimationMs,
      easing: Easing.inOut(Easing.ease),
      // Height cannot be animated by the native driver.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setPhase(opening ? 'open' : 'closed');
    });
  };

  const onContentLayout = (event: LayoutChangeEvent) =>
    setContentHeight(event.nativeEvent.layout.height);
  const chevronTurn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // While it moves, the content is measured at its natural height and revealed by a clip that
  // grows or shrinks; once open it takes its natural height again, so cards opened inside it
  // can grow.
  const animating = phase === 'opening' || phase === 'closing';
  const raised = form === 'raised';

  const card = (
    <View
      style={[
        styles.card,
        raised ? styles.raisedCard : styles.flatCard,
        open && raised && styles.raisedOpen,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={toggle}
        style={[styles.header, raised && styles.raisedHeader]}
      >
        <View style={styles.headerText}>{renderHeader(open)}</View>
        <Animated.View style={{ transform: [{ rotate: chevronTurn }] }}>
          <Image source={icons.chevronDown} style={styles.chevron} />
        </Animated.View>
      </Pressable>
      {phase !== 'closed' && (
        <Animated.View
          style={
            animating
              ? {
                  height: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, contentHeight],
                  }),
                  overflow: 'hidden',
                }
              : undefined
          }
        >
          <View
            onLayout={onContentLayout}
            style={[animating && styles.measured, raised && styles.raisedContent]}
          >
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
  return raised ? <View style={styles.raisedBox}>{card}</View> : card;
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    shadowColor: colors.expandableShadow,
    elevation: 0,
    overflow: 'hidden',
  },
  raisedCard: { borderRadius: radii.card },
  flatCard: { borderRadius: radii.flatCard },
  raisedOpen: { elevation: 1 },
  raisedBox: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    boxShadow: shadows.card,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  raisedHeader: { paddingHorizontal: spacing.m },
  headerText: { flex: 1 },
  chevron: { width: 24, height: 24, tintColor: colors.accentBlue },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  raisedContent: { paddingHorizontal: spacing.s, paddingBottom: spacing.s },
}));
