import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridSpacing, spacing } from '@/resources/styleguide/theme_data';
import type { UnsavedForms } from '@/utilities/unsaved_forms';
import { useSnackBarStyles } from './SnackBarHost';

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
  const styles = useSnackBarStyles();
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
        <View style={[styles.bar, ownStyles.bar]}>
          <Text style={styles.text}>{otherTabWaitingText}</Text>
        </View>
      )}
    </View>
  );
}

// With no action beside its text, the bar's padding is the same at both ends.
const ownStyles = StyleSheet.create({ bar: { paddingRight: gridSpacing.l } });
