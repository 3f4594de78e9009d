import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { icons } from '@/resources/styleguide/images';
import {
  fixedSpacing,
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { usePreloadTriggers } from '@/routes/route_preloading';
import type { RouteName } from '@/routes/route_types';

export interface FavouriteListTileProps {
  /** The record's text; null for a favourite whose record is no longer there. */
  title: string | null;
  /** Whether the screen is in edit mode: the delete action is then open and reachable. */
  isEditing: boolean;
  /** Opens the record; absent when there is nothing to open. */
  onPress?: () => void;
  /** The route the card opens: its screen loads as the card is neared. */
  opens?: RouteName;
  onDelete: () => void;
}

export const noLongerAvailable = 'No longer available';

/**
 * A favourite's card. It slides left to reveal a red delete action; in edit mode the action
 * stands beside the card, so it can be seen and reached by keyboard and screen reader as well
 * as by touch.
 */
export function FavouriteListTile({
  title,
  isEditing,
  onPress,
  opens,
  onDelete,
}: FavouriteListTileProps) {
  const styles = useStyles();
  const preload = usePreloadTriggers()(opens);
  const swipeable = useRef<Swipeable>(null);
  const [isSwipedOpen, setSwipedOpen] = useState(false);
  const shown = title ?? noLongerAvailable;

  useEffect(() => {
    // Edit mode shows the action beside the card: a tile slid open closes.
    if (isEditing) swipeable.current?.close();
  }, [isEditing]);

  const deleteAction = (reachable: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${shown} from favourites`}
      // Under the card until it slides open: not reachable while it cannot be seen.
      aria-hidden={!reachable}
      focusable={reachable}
      tabIndex={reachable ? 0 : -1}
      accessibilityElementsHidden={!reachable}
      importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
      onPress={() => {
        swipeable.current?.close();
        onDelete();
      }}
      style={({ pressed }) => [styles.deleteAction, pressed && styles.pressed]}
    >
      <Image source={icons.trashcan} style={styles.trashcan} />
    </Pressable>
  );

  return (
    <View style={styles.container}>
      <Swipeable
        ref={swipeable}
        renderRightActions={() => (isEditing ? null : deleteAction(isSwipedOpen))}
        enabled={!isEditing}
        onSwipeableOpen={() => setSwipedOpen(true)}
        onSwipeableClose={() => setSwipedOpen(false)}
        overshootRight={false}
        containerStyle={styles.swipeable}
      >
        <View style={styles.row}>
          {onPress ? (
            <Pressable
              {...preload}
              accessibilityRole="button"
              accessibilityLabel={shown}
              onPress={onPress}
              style={({ pressed }) => [styles.card, pressed && styles.pressedCard]}
            >
              <Text style={styles.title}>{shown}</Text>
            </Pressable>
          ) : (
            <View
              style={styles.card}
              accessible
              accessibilityRole="text"
              accessibilityLabel={shown}
            >
              <Text style={[styles.title, styles.gone]}>{shown}</Text>
            </View>
          )}
          {isEditing && deleteAction(true)}
        </View>
      </Swipeable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { marginVertical: spacing.xs },
  swipeable: { borderRadius: radii.card, boxShadow: shadows.card },
  row: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: radii.card },
  card: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: fixedSpacing.compactRowVertical,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  pressedCard: { backgroundColor: colors.placeholderGrey },
  title: { ...textStyles.small, fontSize: 14, color: colors.bodyGrey },
  gone: { color: colors.hintGrey },
  deleteAction: {
    width: 72,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: radii.card,
    borderBottomRightRadius: radii.card,
    backgroundColor: colors.warningRed,
  },
  pressed: { opacity: 0.8 },
  trashcan: { width: 24, height: 24, tintColor: colors.white },
}));
