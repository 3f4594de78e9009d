import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { RichText } from '@/components/rich_text/RichText';
import {
  radii,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import type { RichTextForm } from '../studio_collections';

/** The width of the phone the preview stands for (a common phone's, in logical pixels). */
export const phoneWidth = 390;

export interface RichTextPreviewProps {
  html: string;
  drawn: RichTextForm;
  /** What the preview is of, for screen readers ("Cheat sheet"). */
  label: string;
}

/**
 * The text as the app draws it, by the app's own rich-text view at a phone's width: its
 * headings fold as they will in the app. Links are not followed here; the line under the
 * phone says where the last one pressed leads.
 */
export function RichTextPreview({ html, drawn, label }: RichTextPreviewProps) {
  const styles = useStyles();
  const colors = useColors();
  const [pressed, setPressed] = useState<string | null>(null);
  const baseStyle = useMemo(() => drawn.baseStyleIn?.(colors), [drawn, colors]);
  const contentWidth = phoneWidth - 2 * drawn.pageInset;
  return (
    <View role="region" aria-label={`${label} in the app`} style={styles.column}>
      <Text style={styles.heading}>How the app shows it</Text>
      <View
        testID="rich-text-preview"
        style={[
          styles.phone,
          { paddingHorizontal: drawn.pageInset },
          drawn.cardForm === 'flat' && styles.flatPage,
        ]}
      >
        {html === '' ? (
          <Text style={styles.empty}>Nothing yet.</Text>
        ) : (
          <RichText
            html={html}
            cardForm={drawn.cardForm}
            foldsHeadings={drawn.foldsHeadings}
            baseStyle={baseStyle}
            contentWidth={contentWidth}
            onLinkPress={setPressed}
            onAppLinkPress={setPressed}
          />
        )}
      </View>
      <Text aria-live="polite" style={styles.note}>
        {pressed === null
          ? 'Links are not followed in the preview.'
          : `That link leads to ${pressed}.`}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { gap: spacing.xs, width: phoneWidth, maxWidth: '100%' },
  heading: { ...textStyles.label, color: colors.darkBlue },
  phone: {
    width: phoneWidth,
    maxWidth: '100%',
    minHeight: 240,
    paddingVertical: spacing.l,
    backgroundColor: colors.background,
    borderRadius: radii.sheet,
    borderWidth: 1,
    borderColor: colors.borderGrey,
  },
  flatPage: { backgroundColor: colors.white },
  empty: { ...textStyles.paragraph, color: colors.bodyGrey },
  note: { ...textStyles.small, color: colors.bodyGrey },
}));
