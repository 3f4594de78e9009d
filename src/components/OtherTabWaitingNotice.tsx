import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fixedSpacing,
  gridSpacing,
  radii,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import type { UnsavedForms } from '@/utilities/unsaved_forms';

export const otherTabWaitingText =
  'Another tab is waiting to use Tavory. It moves there once your changes here are saved, or once you leave this page.';

export interface OtherTabWaitingNoticeProps {
  forms: UnsavedForms;
}

/**
 * Along the bottom edge, as long as another tab of the browser waits for the app, which stays
 * here while a form holds typing not saved yet: says so, in the look of a snack bar. Its live
 * region is always there, so screen readers hear the notice come.
 */
export function OtherTabWaitingNotice({ forms }: OtherTabWaitingNoticeProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const waits = useSyncExternalStore(forms.subscribe, () => forms.otherTabIsWaiting);
  return (
    <View
      style={[styles.area, { paddingBottom: insets.bottom + spacing.s }]}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {waits && (
        <View style={styles.bar}>
          <Text style={styles.text}>{otherTabWaitingText}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
    justifyContent: 'center',
    borderRadius: radii.small,
    backgroundColor: colors.snackBar,
    paddingHorizontal: gridSpacing.l,
  },
  text: {
    ...textStyles.body,
    color: colors.white,
    paddingVertical: fixedSpacing.snackBarTextVertical,
  },
}));
