import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spacing, useColors } from '@/resources/styleguide/theme_data';
import type { RichTextProps } from './RichTextRenderer';

export type { RichTextProps } from './RichTextRenderer';

// The HTML parser and renderer are a large part of the web app's script, and no first screen
// draws rich text: they load with the first rich text shown (the service worker keeps them
// for offline starts).
const Renderer = lazy(async () => ({ default: (await import('./RichTextRenderer')).RichText }));

/** The rich-text renderer, with a progress circle while its script loads. */
export function RichText(props: RichTextProps) {
  return (
    <Suspense fallback={<Loading />}>
      <Renderer {...props} />
    </Suspense>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={useColors().deepBlue} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { padding: spacing.l, alignItems: 'center' } });
