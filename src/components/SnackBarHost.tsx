import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fixedSpacing,
  gridSpacing,
  radii,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import type { SnackBarQueue } from '@/utilities/presenters';

/** How long a snack bar stays before it goes by itself. */
export const snackBarDuration = 4000;

export interface SnackBarHostProps {
  snackBars: SnackBarQueue;
}

/** Draws the snack bar at the head of the queue along the bottom edge, above the screen. */
export function SnackBarHost({ snackBars }: SnackBarHostProps) {
  const styles = useSnackBarStyles();
  const snackBar = useSyncExternalStore(snackBars.queue.subscribe, snackBars.queue.getCurrent);
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (snackBar === null) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(snackBar.close, snackBarDuration);
    return () => clearTimeout(timer);
  }, [snackBar, opacity]);

  if (snackBar === null) return null;
  const { action } = snackBar;
  return (
    <View
      style={[styles.area, { paddingBottom: insets.bottom + spacing.s }]}
      pointerEvents="box-none"
    >
      <Animated.View style={[styles.bar, { opacity }]} role="status" aria-live="polite">
        <Text style={styles.text}>{snackBar.text}</Text>
        {action !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.text}
            style={styles.action}
            onPress={() => {
              snackBar.close();
              action.onPress?.();
            }}
          >
            <Text style={styles.actionText}>{action.text}</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The snack bar's look: the area along the bottom edge above the screen, the bar in it, its
 * text and its action. The notice that another tab waits wears it too.
 */
export const useSnackBarStyles = themedStyles((colors) => ({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.s,
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.small,
    backgroundColor: colors.snackBar,
    paddingLeft: gridSpacing.l,
    paddingRight: gridSpacing.s,
  },
  text: {
    ...textStyles.body,
    flex: 1,
    color: colors.white,
    paddingVertical: fixedSpacing.snackBarTextVertical,
  },
  action: { paddingHorizontal: gridSpacing.s, paddingVertical: spacing.s },
  actionText: { ...textStyles.label, color: colors.snackBarAction },
}));
