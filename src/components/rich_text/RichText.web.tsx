import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/resources/styleguide/theme_data';
import type { RichTextProps } from './RichTextRenderer';

export type { RichTextProps } from './RichTextRenderer';

// The HTML parser and renderer are a large part of the web app's script, and no first screen
// draws rich text: they load with the first rich text shown (the service worker keeps them
// for offline starts).
const Renderer = lazy(async () => ({ default: (await import('./RichTextRenderer')).RichText }));

/** The rich-text renderer, with a progress circle while its script loads. */
export function RichText(props: RichTextProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={colors.deepBlue} accessibilityLabel="Loading" />
        </View>
      }
    >
      <Renderer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { padding: spacing.l, alignItems: 'center' } });
