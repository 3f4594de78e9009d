import { useEffect, useRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { PaletteProvider } from '@/resources/styleguide/palette_provider';
import {
  fixedSpacing,
  radii,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { useTavoryFonts } from '@/resources/styleguide/use_tavory_fonts';
import type { OtherTabStatus } from './tab_session';

export interface OtherTabScreenProps {
  status: OtherTabStatus;
  /** Asks the tab that holds the app to let it go, then starts the app here. */
  onUseHere: () => void;
  /** While `waiting`: the pages of the other tab with typing not saved yet. */
  unsavedIn?: readonly string[];
}

export const otherTabTitle = 'Tavory is open in another tab';

const statusTexts: Readonly<Record<Exclude<OtherTabStatus, 'waiting'>, string>> = {
  'open-elsewhere':
    'Tavory can be used in one tab at a time. Press Use here to carry on in this tab: the other tab closes Tavory and keeps everything you did there.',
  closing: 'Closing Tavory in this tab for the other one. Everything you did here is kept.',
  asking: 'Asking the other tab to close Tavory…',
  'no-answer':
    'The other tab did not answer. Close Tavory there, or reload that tab, then press Use here again.',
  'cannot-ask':
    'This browser cannot ask the other tab to close Tavory. Close Tavory there, then press Use here.',
};

/** What the page says for `status`; while waiting, which pages of the other tab it waits for. */
function statusText(status: OtherTabStatus, unsavedIn: readonly string[]): string {
  if (status !== 'waiting') return statusTexts[status];
  const pages = unsavedIn.length > 0 ? unsavedIn.join(' and ') : 'A page';
  return `${pages} in the other tab ${unsavedIn.length > 1 ? 'have' : 'has'} changes that are not saved yet. Save them or leave that page there, and Tavory moves here by itself.`;
}

/** While these show, "Use here" is already at work. */
const busyStatuses: readonly OtherTabStatus[] = ['asking', 'closing', 'waiting'];

/**
 * The page a tab shows while another tab of the same browser holds the app's box: a heading,
 * what is going on in plain words, and "Use here", which has the keyboard focus whenever it
 * can be pressed.
 */
export function OtherTabScreen(props: OtherTabScreenProps) {
  // Shown outside the root view, so it follows the contrast setting itself.
  return (
    <PaletteProvider>
      <OtherTabPage {...props} />
    </PaletteProvider>
  );
}

function OtherTabPage({ status, onUseHere, unsavedIn = [] }: OtherTabScreenProps) {
  const styles = useStyles();
  // Shown outside the root view, so it loads the app's font itself (at once when it is loaded).
  const fonts = useTavoryFonts();
  const busy = busyStatuses.includes(status);
  const button = useRef<View>(null);

  useEffect(() => {
    if (busy || !fonts.ready || Platform.OS !== 'web') return;
    (button.current as unknown as HTMLElement | null)?.focus();
  }, [busy, fonts.ready]);

  if (!fonts.ready) return null;
  return (
    <View role="main" style={styles.page}>
      <View style={styles.column}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {otherTabTitle}
        </Text>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {statusText(status, unsavedIn)}
        </Text>
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel="Use here"
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={onUseHere}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
        >
          <Text style={styles.label}>Use here</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    minHeight: '100%',
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  column: { maxWidth: 480, width: '100%', gap: spacing.l },
  title: { ...textStyles.title, color: colors.darkBlue },
  text: { ...textStyles.body, color: colors.bodyGrey },
  button: {
    alignSelf: 'flex-start',
    minHeight: 50,
    paddingHorizontal: fixedSpacing.largeButton.horizontal,
    paddingVertical: fixedSpacing.largeButton.vertical,
    borderRadius: radii.pill,
    backgroundColor: colors.deepBlue,
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  label: { ...textStyles.button, color: colors.white, textAlign: 'center' },
}));
