import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ViewProps,
} from 'react-native';

import { gridSpacing, radii, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { letters, letterAfterKey, letterIndexAt } from './alphabet';

export interface AlphabetStripProps {
  /** The highlighted letter's index (0 for "A"). */
  selectedIndex: number;
  /** Gets each new letter under the finger while dragging, and a letter chosen by a key or a screen reader. */
  onSelect: (letterIndex: number) => void;
  /** Told when a drag along the strip starts and ends. */
  onDraggingChange?: (dragging: boolean) => void;
}

/** The strip's width; the list's rows leave about this much free at their right. */
export const alphabetStripWidth = 40;
const bubbleFadeMs = 500;
const activate = [{ name: 'activate' as const }];

/**
 * The A–Z index along the list's right edge. Dragging along it selects the letter under the
 * finger (or the mouse) and shows that letter in a bubble beside it; a touch that does not move
 * does nothing. For people who cannot drag, each letter is also a button that screen readers
 * and the keyboard can activate, and on the web the arrow keys move from letter to letter.
 */
export function AlphabetStrip({ selectedIndex, onSelect, onDraggingChange }: AlphabetStripProps) {
  const styles = useStyles();
  const [height, setHeight] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [bubbleOpacity] = useState(() => new Animated.Value(0));
  const stripRef = useRef<View>(null);
  const letterRefs = useRef<(View | null)[]>([]);
  // Where the strip's top is in the window, to turn a touch's page position into an offset.
  const stripTop = useRef(0);
  const latestOnSelect = useRef(onSelect);
  useEffect(() => {
    latestOnSelect.current = onSelect;
  });

  // Where the touch went down, whether it has moved (a touch that stays still is no drag), and
  // the letter it last selected, so a drag within one cell does not restart the list's scroll.
  const touch = useRef<{ startY: number; moved: boolean; letter: number | null }>({
    startY: 0,
    moved: false,
    letter: null,
  });
  const measureStripTop = () =>
    stripRef.current?.measureInWindow((_x, y) => {
      if (typeof y === 'number') stripTop.current = y;
    });
  const follow = (event: GestureResponderEvent) => {
    const offset = event.nativeEvent.pageY - stripTop.current;
    const index = letterIndexAt(offset, height / letters.length);
    // A strip that has not been laid out yet has no cells to select.
    if (index === null) return;
    setDragOffset(Math.min(Math.max(0, offset), height - 0.01));
    if (index === touch.current.letter) return;
    touch.current.letter = index;
    onSelect(index);
  };
  const dragHandlers = {
    // The strip takes every touch on it, before the letters below it could.
    onStartShouldSetResponderCapture: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      touch.current = { startY: event.nativeEvent.pageY, moved: false, letter: null };
      measureStripTop();
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (!touch.current.moved) {
        if (Math.abs(event.nativeEvent.pageY - touch.current.startY) <= 2) return;
        touch.current.moved = true;
        onDraggingChange?.(true);
        bubbleOpacity.stopAnimation();
        bubbleOpacity.setValue(1);
      }
      follow(event);
    },
    onResponderRelease: () => endDrag(),
    onResponderTerminate: () => endDrag(),
  };
  const endDrag = () => {
    if (!touch.current.moved) return;
    touch.current.moved = false;
    onDraggingChange?.(false);
    Animated.timing(bubbleOpacity, {
      toValue: 0,
      duration: bubbleFadeMs,
      useNativeDriver: false,
    }).start();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
    measureStripTop();
  };

  // On the web the letters take keyboard focus: the arrow keys move along the strip, selecting
  // the letter they reach, and Enter or Space chooses the focused letter. A click that no
  // pointer made (an assistive technology activating the button) chooses it too; a mouse
  // click, like a tap, does nothing. Phones reach the letters through accessibility actions.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const strip = stripRef.current as unknown as HTMLElement | null;
    if (strip === null) return;
    const letters = () => letterRefs.current as unknown as (HTMLElement | null)[];
    const indexOf = (target: EventTarget | null) =>
      letters().findIndex((letter) => letter !== null && letter === target);
    const onKeyDown = (event: KeyboardEvent) => {
      const focused = indexOf(document.activeElement);
      if (focused < 0) return;
      const next =
        event.key === 'Enter' || event.key === ' ' ? focused : letterAfterKey(event.key, focused);
      if (next === null) return;
      event.preventDefault();
      latestOnSelect.current(next);
      letters()[next]?.focus();
    };
    const onClick = (event: MouseEvent) => {
      const clicked = indexOf(event.target);
      if (clicked >= 0 && event.detail === 0) latestOnSelect.current(clicked);
    };
    strip.addEventListener('keydown', onKeyDown);
    strip.addEventListener('click', onClick);
    return () => {
      strip.removeEventListener('keydown', onKeyDown);
      strip.removeEventListener('click', onClick);
    };
  }, []);

  return (
    <View
      ref={stripRef}
      testID="alphabet-strip"
      style={styles.strip}
      onLayout={onLayout}
      {...dragHandlers}
    >
      {letters.map((letter, index) => (
        <View
          key={letter}
          ref={(view) => {
            letterRefs.current[index] = view;
          }}
          accessible
          focusable
          accessibilityRole="button"
          accessibilityLabel={`Jump to ${letter}`}
          // ARIA gives a button no selected state: on the web the chosen letter is the
          // strip's current one; phones' screen readers read the selected state.
          accessibilityState={{ selected: index === selectedIndex }}
          {...currentLetter(index === selectedIndex)}
          accessibilityActions={activate}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'activate') onSelect(index);
          }}
          style={styles.cell}
        >
          <FittedLetter
            letter={letter}
            isSelected={index === selectedIndex}
            cellHeight={height / letters.length}
          />
        </View>
      ))}
      <Animated.View
        testID="alphabet-bubble"
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.bubble, { top: dragOffset - 20, opacity: bubbleOpacity }]}
      >
        <View style={styles.bubbleBody}>
          <Text style={styles.bubbleLetter}>{letters[selectedIndex]}</Text>
        </View>
        <View style={styles.bubblePointer} />
      </Animated.View>
    </View>
  );
}

interface FittedLetterProps {
  letter: string;
  isSelected: boolean;
  /** The height of the letter's cell: the strip's height shared by the 26 letters. */
  cellHeight: number;
}

/**
 * One letter of the strip, scaled down to fit its cell when large text makes it taller (or
 * wider) than the cell: the 26 cells share the list's height, so they cannot grow with the
 * text, and a letter drawn past its cell would overlap its neighbours.
 */
function FittedLetter({ letter, isSelected, cellHeight }: FittedLetterProps) {
  const styles = useStyles();
  // Its size as drawn at the person's text size; a scale does not change it.
  const [size, setSize] = useState<LayoutRectangle | null>(null);
  const scale =
    size === null || cellHeight <= 0 || size.height <= 0 || size.width <= 0
      ? 1
      : Math.min(1, cellHeight / size.height, alphabetStripWidth / size.width);
  return (
    <Text
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      style={[
        isSelected ? styles.selectedLetter : styles.letter,
        scale < 1 && { transform: [{ scale }] },
      ]}
    >
      {letter}
    </Text>
  );
}

/** Marks the chosen letter for the web's accessibility tree (React Native has no such prop). */
function currentLetter(isCurrent: boolean): ViewProps {
  return { 'aria-current': isCurrent } as ViewProps;
}

const useStyles = themedStyles((colors) => ({
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: alphabetStripWidth,
    backgroundColor: 'transparent',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A letter keeps its drawn size in a cell shorter than it, to be measured and scaled to fit.
  letter: { ...textStyles.hint, color: colors.hintGrey, flexShrink: 0 },
  selectedLetter: { ...textStyles.label, color: colors.bodyGrey, flexShrink: 0 },
  bubble: {
    position: 'absolute',
    right: alphabetStripWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bubbleBody: {
    width: 46,
    padding: gridSpacing.s,
    borderRadius: radii.small,
    backgroundColor: colors.warningRed,
    elevation: 1,
    alignItems: 'center',
  },
  bubbleLetter: { ...textStyles.indexBubble, color: colors.white, textAlign: 'center' },
  // A triangle pointing right, at the strip.
  bubblePointer: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.warningRed,
  },
}));
