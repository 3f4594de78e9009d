import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { PullToRefreshProps } from './use_list_refresh';

/** How far a finger must pull the list down from its top for the refresh to run. */
export const pullDistance = 64;
/** The pull is drawn at half the finger's travel, as a native list resists it. */
const resistance = 0.5;
const indicatorHeight = 40;

/**
 * Whether a touch on `target` may pull the list: it is inside a scroll view within `root` (not
 * on a control beside the list, such as the letter strip), and nothing between them is
 * scrolled away from its top.
 */
function pullsFromTop(target: EventTarget | null, root: HTMLElement): boolean {
  let insideScrollView = false;
  for (let node = target as HTMLElement | null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (/^(?:auto|scroll)$/.test(getComputedStyle(node).overflowY)) insideScrollView = true;
    if (node === root) return insideScrollView;
  }
  return false;
}

/**
 * The web's pull to refresh, which React Native's `RefreshControl` does not draw there: a
 * finger that pulls the list down from its top, far enough, runs the refresh; while it pulls
 * and while the refresh is on its way a spinner shows above the list. (The list's "Refresh"
 * action does the same by keyboard and screen reader.)
 */
export function PullToRefresh({ refresh, children }: PullToRefreshProps) {
  const styles = useStyles();
  const colors = useColors();
  const area = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);

  useEffect(() => {
    // React Native for the web draws a view as a DOM element, which its ref is.
    const root = area.current as unknown as HTMLElement | null;
    if (root === null) return;
    let start: number | null = null;
    let travel = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch !== undefined && pullsFromTop(event.target, root) ? touch.clientY : null;
      travel = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      travel = Math.max(0, touch.clientY - start);
      setPulled(Math.min(travel * resistance, indicatorHeight));
    };
    const onEnd = () => {
      if (start !== null && travel >= pullDistance) void latest.current.onRefresh();
      start = null;
      travel = 0;
      setPulled(0);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const height = refresh.refreshing ? indicatorHeight : pulled;
  return (
    <View ref={area} style={styles.area}>
      {height > 0 && (
        // The "Refresh" action tells screen readers that the list is refreshing.
        <View style={[styles.indicator, { height }]} aria-hidden>
          <ActivityIndicator color={colors.darkBlue} />
        </View>
      )}
      {children(undefined)}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  area: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));
