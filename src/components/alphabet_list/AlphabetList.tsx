import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  firstVisibleLetterIndex,
  initialOf,
  jumpForLetter,
  sortEntries,
  type LetterJump,
} from './alphabet';
import { AlphabetStrip } from './AlphabetStrip';
import { jumpOffset, rowOffsets } from './row_offsets';

export interface AlphabetListProps<T> {
  entries: readonly T[];
  /** The name an entry is sorted and indexed by (a life event's title, a helper's profession). */
  titleOf: (entry: T) => string;
  keyOf: (entry: T) => string;
  /** Draws one entry; each row should leave about 40 free at its right for the letter strip. */
  renderItem: (entry: T) => ReactElement;
  /** The list's pull to refresh, where the platform draws one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A jump's scroll counts as over once the list has not moved for this long. */
const jumpSettleMs = 150;
/** The height taken for the rows until the first of them has been laid out. */
const unmeasuredRowHeight = 60;
const viewabilityConfig = { itemVisiblePercentThreshold: 100, minimumViewTime: 50 };

/**
 * A list of named entries in alphabetical order with an A–Z strip along its right edge: a letter
 * chosen on the strip scrolls its first entry to the top, and scrolling the list by hand
 * highlights the first letter among the rows fully on screen. Only the rows near the screen are
 * mounted. The rows may differ in height: each is measured as it is laid out, and the list
 * places every row by those heights (an estimate for the rows not laid out yet), so a jump
 * scrolls to where its row is; as the rows around it are laid out the jump follows its row,
 * until the person scrolls the list themselves.
 */
export function AlphabetList<T>({
  entries,
  titleOf,
  keyOf,
  renderItem,
  refreshControl,
}: AlphabetListProps<T>) {
  const sorted = useMemo(() => sortEntries(entries, titleOf), [entries, titleOf]);
  const keys = useMemo(() => sorted.map(keyOf), [sorted, keyOf]);
  const initials = useMemo(
    () => sorted.map((entry) => initialOf(titleOf(entry))),
    [sorted, titleOf],
  );
  const [selectedIndex, setSelectedIndex] = useState(0);
  const listRef = useRef<FlatList<T>>(null);
  const insets = useSafeAreaInsets();
  const dragging = useRef(false);
  // Set while the list scrolls to a jump's target: the strip then keeps the chosen letter.
  const jumpScrolling = useRef(false);
  const jumpSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The jump the list keeps to while its rows are laid out, until it is scrolled by hand.
  const heldJump = useRef<LetterJump | null>(null);
  const viewportHeight = useRef(0);
  // The rows' heights as laid out, by key.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const rows = useMemo(() => rowOffsets(keys, measured, unmeasuredRowHeight), [keys, measured]);
  const latest = useRef({ titleOf, rows, insets });
  useEffect(() => {
    latest.current = { titleOf, rows, insets };
  });
  useEffect(
    () => () => {
      if (jumpSettle.current !== null) clearTimeout(jumpSettle.current);
    },
    [],
  );

  const waitForJumpToSettle = () => {
    if (jumpSettle.current !== null) clearTimeout(jumpSettle.current);
    jumpSettle.current = setTimeout(() => {
      jumpSettle.current = null;
      jumpScrolling.current = false;
    }, jumpSettleMs);
  };
  const onScroll = () => {
    if (jumpScrolling.current) waitForJumpToSettle();
  };

  const scrollToJump = useCallback((jump: LetterJump) => {
    const { rows: current, insets: currentInsets } = latest.current;
    listRef.current?.scrollToOffset({
      offset: jumpOffset(jump, current, viewportHeight.current, currentInsets.bottom),
      animated: true,
    });
  }, []);

  const jumpTo = (letterIndex: number) => {
    setSelectedIndex(letterIndex);
    const jump = jumpForLetter(initials, letterIndex);
    if (jump === null) return;
    jumpScrolling.current = true;
    waitForJumpToSettle();
    heldJump.current = jump;
    scrollToJump(jump);
  };

  // Other entries: the jump held was to a row of the old ones.
  useEffect(() => {
    heldJump.current = null;
  }, [keys]);
  // Rows laid out for the first time, or anew at another height, move the rows below them:
  // the jump held goes to where its row is now.
  useEffect(() => {
    if (heldJump.current !== null) scrollToJump(heldJump.current);
  }, [rows, scrollToJump]);

  const letGo = useCallback(() => {
    heldJump.current = null;
  }, []);
  // On the web the person scrolls the list with the wheel, a finger, the keyboard or the
  // scroll bar; phones tell of a drag.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const events = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const;
    for (const event of events) node.addEventListener(event, letGo, { passive: true });
    return () => {
      for (const event of events) node.removeEventListener(event, letGo);
    };
  }, [letGo]);

  const onRowLayout = (key: string, event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setMeasured((heights) =>
      heights.get(key) === height ? heights : new Map(heights).set(key, height),
    );
  };

  const [viewabilityPairs] = useState(() => [
    {
      viewabilityConfig: viewabilityConfig,
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
        if (dragging.current || jumpScrolling.current) return;
        const letterIndex = firstVisibleLetterIndex(
          viewableItems.map(({ item }) => initialOf(latest.current.titleOf(item))),
        );
        if (letterIndex !== null) setSelectedIndex(letterIndex);
      },
    },
  ]);

  return (
    <View style={styles.area}>
      <FlatList
        ref={listRef}
        data={sorted}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View onLayout={(event) => onRowLayout(keyOf(item), event)}>{renderItem(item)}</View>
        )}
        getItemLayout={(_data, index) => ({
          length: rows.heightOf(index),
          offset: rows.offsetOf(index),
          index,
        })}
        onLayout={(event) => {
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        onScroll={onScroll}
        onScrollBeginDrag={letGo}
        refreshControl={refreshControl}
        scrollEventThrottle={50}
        viewabilityConfigCallbackPairs={viewabilityPairs}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={3}
      />
      <AlphabetStrip
        selectedIndex={selectedIndex}
        onSelect={jumpTo}
        onDraggingChange={(isDragging) => {
          dragging.current = isDragging;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
