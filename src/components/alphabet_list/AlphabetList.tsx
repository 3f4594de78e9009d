import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  firstVisibleLetterIndex,
  initialOf,
  jumpForLetter,
  sortEntries,
  type LetterJump,
} from './alphabet';
import { AlphabetStrip } from './AlphabetStrip';

export interface AlphabetListProps<T> {
  entries: readonly T[];
  /** The name an entry is sorted and indexed by (a life event's title, a helper's profession). */
  titleOf: (entry: T) => string;
  keyOf: (entry: T) => string;
  /** Draws one entry; each row should leave about 40 free at its right for the letter strip. */
  renderItem: (entry: T) => ReactElement;
  /** The height of every row, when all rows have the same; lets a jump land without measuring. */
  itemHeight?: number;
  /** The list's pull to refresh, where the platform draws one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A jump's scroll counts as over once the list has not moved for this long. */
const jumpSettleMs = 150;
/**
 * How often a jump to rows not yet measured is tried again. Each try scrolls as far as the rows
 * laid out so far reach, which makes the list lay out the next batch, so a jump far down a
 * long list takes a try per batch; this bounds it to about three seconds.
 */
const maxRetries = 60;
const viewabilityConfig = { itemVisiblePercentThreshold: 100, minimumViewTime: 50 };

/**
 * A list of named entries in alphabetical order with an A–Z strip along its right edge: a letter
 * chosen on the strip scrolls its first entry to the top, and scrolling the list by hand
 * highlights the first letter among the rows fully on screen. Only the rows near the screen are
 * mounted.
 */
export function AlphabetList<T>({
  entries,
  titleOf,
  keyOf,
  renderItem,
  itemHeight,
  refreshControl,
}: AlphabetListProps<T>) {
  const sorted = useMemo(() => sortEntries(entries, titleOf), [entries, titleOf]);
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
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest jump and how many times it has been tried again after landing short.
  const pendingJump = useRef<{ jump: LetterJump; retries: number } | null>(null);
  const latest = useRef({ titleOf });
  useEffect(() => {
    latest.current = { titleOf };
  });
  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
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

  const scrollParams = (jump: LetterJump, animated: boolean) =>
    jump.align === 'top'
      ? { index: jump.index, viewPosition: 0, animated }
      : // The bottom of the viewport used here ends above the system's navigation area.
        { index: jump.index, viewPosition: 1, viewOffset: -insets.bottom, animated };

  const jumpTo = (letterIndex: number) => {
    setSelectedIndex(letterIndex);
    const jump = jumpForLetter(initials, letterIndex);
    if (jump === null) return;
    jumpScrolling.current = true;
    waitForJumpToSettle();
    pendingJump.current = { jump, retries: 0 };
    listRef.current?.scrollToIndex(scrollParams(jump, true));
  };

  // A row that has not been measured yet cannot be scrolled to: go towards it at once by the
  // average row height (as far as the rows laid out so far allow), and try again, without
  // animation, once more rows are laid out.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({
      offset: info.averageItemLength * info.index,
      animated: false,
    });
    const pending = pendingJump.current;
    if (pending === null || pending.jump.index !== info.index || pending.retries >= maxRetries) {
      return;
    }
    pending.retries += 1;
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      retry.current = null;
      if (pendingJump.current === pending) {
        listRef.current?.scrollToIndex(scrollParams(pending.jump, false));
      }
    }, 50);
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
        renderItem={({ item }) => renderItem(item)}
        getItemLayout={
          itemHeight === undefined
            ? undefined
            : (_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })
        }
        onScrollToIndexFailed={onScrollToIndexFailed}
        onScroll={onScroll}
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
