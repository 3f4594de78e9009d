import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { AlphabetList } from '../AlphabetList';

interface Entry {
  id: string;
  name: string;
}

const entry = (name: string, id = name): Entry => ({ id, name });
const entries = ['Date', 'apple', 'cherry', 'Banana', 'Elder', 'fig'].map((name) => entry(name));

/** Renders the list; the offsets it scrolls to are recorded, and the list does not move. */
function renderList(entries: readonly Entry[]) {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  render(
    <AlphabetList
      entries={entries}
      titleOf={(item) => item.name}
      keyOf={(item) => item.id}
      renderItem={(item) => <Text testID="row">{item.name}</Text>}
    />,
  );
  return scrolls;
}

/** The offsets the list was told to scroll to, oldest first. */
const offsets = (scrolls: jest.SpyInstance) =>
  scrolls.mock.calls.map(([params]: [{ offset: number }]) => params.offset);

const viewportHeight = 200;
function layOutList() {
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewportHeight } },
  });
}

/** Lays the rows out at the given heights, as the platform measures them. */
function layOutRows(heights: Record<string, number>) {
  for (const row of screen.getAllByTestId('row')) {
    const height = heights[String(row.props.children)];
    if (height === undefined || row.parent === null) continue;
    let wrapper = row.parent;
    while (wrapper.props.onLayout === undefined && wrapper.parent !== null)
      wrapper = wrapper.parent;
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height } } });
  }
}

// Rows of varying height (a title on one line, two or three): apple 40, Banana 80, cherry 40,
// Date 120, Elder 40, fig 40, so Date starts at 160 and the list is 360 high.
const varied = { apple: 40, Banana: 80, cherry: 40, Date: 120, Elder: 40, fig: 40 };

const stripHeight = 520; // cells of 20
function layOutStrip(height = stripHeight) {
  fireEvent(screen.getByTestId('alphabet-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 40, height } },
  });
}

function drag(...pageYs: number[]) {
  const strip = screen.getByTestId('alphabet-strip');
  const [first, ...rest] = pageYs;
  act(() => {
    fireEvent(strip, 'responderGrant', { nativeEvent: { pageY: first } });
    for (const pageY of rest) fireEvent(strip, 'responderMove', { nativeEvent: { pageY } });
  });
}

function lift() {
  fireEvent(screen.getByTestId('alphabet-strip'), 'responderRelease', { nativeEvent: {} });
}

function activate(letter: string) {
  fireEvent(screen.getByRole('button', { name: `Jump to ${letter}` }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

const selected = (letter: string) =>
  screen.getByRole('button', { name: `Jump to ${letter}` }).props['aria-current'];

function visible(names: string[]) {
  const list = screen.UNSAFE_getByType(FlatList);
  const [pair] = list.props.viewabilityConfigCallbackPairs;
  act(() =>
    pair.onViewableItemsChanged({
      viewableItems: names.map((name, index) => ({
        item: entry(name),
        key: name,
        index,
        isViewable: true,
      })),
      changed: [],
    }),
  );
}

function bubble() {
  const view = screen.getByTestId('alphabet-bubble', { includeHiddenElements: true });
  const { opacity, top } = StyleSheet.flatten(view.props.style);
  const letter = within(view).getByText(/^[A-Z]$/, { includeHiddenElements: true }).props.children;
  return { letter, opacity, top };
}

// Fake timers throughout: the list renders its rows in batches on timers of its own, which then
// run only inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AlphabetList', () => {
  it('shows the entries in alphabetical order, ignoring case', () => {
    renderList(entries);
    expect(screen.getAllByTestId('row').map((row) => row.props.children)).toEqual([
      'apple',
      'Banana',
      'cherry',
      'Date',
      'Elder',
      'fig',
    ]);
  });

  it('offers every letter as a button, "A" highlighted at first', () => {
    renderList(entries);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((letter) => `Jump to ${letter}`),
    );
    expect(selected('A')).toBe(true);
  });

  it.each([
    ['C', 'cherry at the top', 120],
    ['D', 'Date at the top', 160],
    ['G', 'fig, the last, at the bottom', 360 - viewportHeight],
  ])(
    'scrolls to the first entry at or after %s when its button is activated: %s',
    (letter, _target, offset) => {
      const scrolls = renderList(entries);
      layOutList();
      layOutRows(varied);
      activate(letter);
      expect(scrolls).toHaveBeenLastCalledWith({ offset, animated: true });
      expect(selected(letter)).toBe(true);
    },
  );

  it('lands a jump on rows not laid out yet where they are drawn, and follows its row as they are', () => {
    const scrolls = renderList(entries);
    layOutList();
    // Before any row is measured, each takes the same estimated height.
    activate('D');
    const estimated = offsets(scrolls).at(-1) ?? 0;
    expect(estimated).toBeGreaterThan(0);
    // Laid out, the rows above Date are 160 high in all: the list goes on to Date.
    act(() => layOutRows(varied));
    expect(offsets(scrolls).at(-1)).toBe(160);
    // A row above it laid out anew (taller text), and the list follows again.
    act(() => layOutRows({ Banana: 100 }));
    expect(offsets(scrolls).at(-1)).toBe(180);
  });

  it('stops following a jump once the list is scrolled by hand', () => {
    const scrolls = renderList(entries);
    layOutList();
    layOutRows(varied);
    activate('D');
    fireEvent(screen.UNSAFE_getByType(FlatList), 'scrollBeginDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 160 } },
    });
    scrolls.mockClear();
    act(() => layOutRows({ Banana: 100 }));
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('follows a drag along the strip with the letter under the finger and its bubble', () => {
    const scrolls = renderList(entries);
    layOutList();
    layOutRows(varied);
    layOutStrip();
    drag(5, 45, 75);
    expect(selected('D')).toBe(true);
    expect(offsets(scrolls)).toEqual([120, 160]);
    expect(bubble()).toEqual({ letter: 'D', opacity: 1, top: 75 - 20 });
    // Below the strip the drag stays on "Z", which has no entry: the last one goes to the bottom.
    drag(5, 2000);
    expect(selected('Z')).toBe(true);
    expect(offsets(scrolls).at(-1)).toBe(360 - viewportHeight);
  });

  it('scrolls once for moves within one letter cell', () => {
    const scrolls = renderList(entries);
    layOutList();
    layOutRows(varied);
    layOutStrip();
    drag(5, 42, 48, 55, 59); // all in "C"
    expect(offsets(scrolls)).toEqual([120]);
  });

  it('does nothing for a touch on the strip that does not move', () => {
    const scrolls = renderList(entries);
    layOutStrip();
    drag(75, 76);
    act(() => lift());
    expect(scrolls).not.toHaveBeenCalled();
    expect(selected('A')).toBe(true);
    expect(bubble()).toMatchObject({ opacity: 0 });
  });

  it('does nothing for a drag on a strip that has no height', () => {
    const scrolls = renderList(entries);
    layOutStrip(0);
    drag(5, 45);
    expect(scrolls).not.toHaveBeenCalled();
    expect(selected('A')).toBe(true);
  });

  it('jumps nowhere in an empty list', () => {
    const scrolls = renderList([]);
    activate('M');
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('highlights the first fully visible letter while the list is scrolled by hand', () => {
    renderList(entries);
    visible(['Date', 'cherry', 'Elder']);
    expect(selected('C')).toBe(true);
  });

  it('keeps the letter under the finger while dragging, and follows the list after', () => {
    renderList(entries);
    layOutStrip();
    drag(5, 25); // "B"
    visible(['fig']);
    expect(selected('B')).toBe(true);
    act(() => {
      lift();
      jest.advanceTimersByTime(1000);
    });
    // The bubble has faded out.
    expect(bubble()).toMatchObject({ opacity: 0 });
    visible(['fig']);
    expect(selected('F')).toBe(true);
  });

  it('keeps a chosen letter while the list scrolls to it, and follows the list once it settles', () => {
    renderList(entries);
    activate('B');
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    visible(['cherry']);
    expect(selected('B')).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    visible(['cherry']);
    expect(selected('C')).toBe(true);
  });

  it('keeps only a bounded window of rows mounted', () => {
    const many = Array.from({ length: 2000 }, (_, index) =>
      entry(`Helper ${String(index).padStart(4, '0')}`),
    );
    renderList(many);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // Let the list render its later batches.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(60);
  });
});

describe('the letters of the strip at large text sizes', () => {
  /** The scale the letter "M" is drawn at once its text has the given size. */
  function scaleOfLetter(text: { width: number; height: number }, strip = stripHeight) {
    renderList(entries);
    layOutStrip(strip);
    const letter = within(screen.getByRole('button', { name: 'Jump to M' })).getByText('M');
    fireEvent(letter, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...text } } });
    const { transform } = StyleSheet.flatten(
      within(screen.getByRole('button', { name: 'Jump to M' })).getByText('M').props.style,
    );
    return (transform as { scale: number }[] | undefined)?.[0]?.scale ?? 1;
  }

  it.each([
    // Cells of 20 by 40.
    ['fits its cell as it is', { width: 12, height: 19 }, stripHeight, 1],
    ['is twice as tall as its cell (200% text)', { width: 24, height: 40 }, stripHeight, 0.5],
    ['is wider than the strip', { width: 80, height: 20 }, stripHeight, 0.5],
    // A short list area: cells of 10.
    ['is in a short strip', { width: 12, height: 19 }, 260, 10 / 19],
  ])('scales a letter that %s to fit its cell', (_case, text, strip, expected) => {
    expect(scaleOfLetter(text, strip)).toBeCloseTo(expected);
  });
});
