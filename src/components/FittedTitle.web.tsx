import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { minimumTitleScale, type FittedTitleProps } from './fitted_title_props';

/**
 * The web's fitted title. A browser cannot shrink a text to one line, so the title wraps
 * between its words, and its text is scaled down, as far as the phones' least scale, until its
 * longest word fits the width the layout gives it (a narrow window, or a window zoomed in).
 * Only a word still too long at that scale breaks. The scale is a size relative to the title's
 * own (in `em`), so it follows whatever size the browser draws the title at.
 */
export function FittedTitle({ style, children }: FittedTitleProps) {
  const outer = useRef<Text>(null);
  const inner = useRef<Text>(null);

  useEffect(() => {
    const title = outer.current as unknown as HTMLElement | null;
    const run = inner.current as unknown as HTMLElement | null;
    if (title === null || run === null) return;
    // What the scale was last fitted to: the title's width and its font size.
    let fittedTo = '';
    let frame: number | null = null;
    const fit = () => {
      frame = null;
      const basis = `${title.clientWidth} ${getComputedStyle(title).fontSize}`;
      if (basis === fittedTo) return;
      fittedTo = basis;
      // Measured at full size with words kept whole: what overflows is the longest word.
      run.style.fontSize = '';
      for (const text of [title, run]) text.style.overflowWrap = 'normal';
      const available = title.clientWidth;
      const needed = title.scrollWidth;
      for (const text of [title, run]) text.style.overflowWrap = '';
      if (available <= 0 || needed <= available) return;
      const scale = Math.max(minimumTitleScale, Math.floor((available / needed) * 100) / 100);
      run.style.fontSize = `${scale}em`;
    };
    // Fitted in the frame after a change of size: a change made while the browser reports
    // sizes would be one it reports again.
    const observer = new ResizeObserver(() => {
      if (frame === null) frame = requestAnimationFrame(fit);
    });
    observer.observe(title);
    fit();
    return () => {
      observer.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [children]);

  return (
    <Text ref={outer} style={[style, styles.title]} accessibilityRole="header">
      <Text ref={inner}>{children}</Text>
    </Text>
  );
}

// A flex item that may be narrower than its longest word, which it then fits or breaks.
const styles = StyleSheet.create({ title: { minWidth: 0 } });
