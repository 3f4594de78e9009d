import { useEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, TextInput, View } from 'react-native';

import { SearchInput, SuggestionList } from '@/components/SearchSuggestions';
import { icons } from '@/resources/styleguide/images';
import { detailsRouteOf } from '@/routes/navigation_actions';
import {
  radii,
  searchFieldSuggestionsBoxDecorationIn,
  spacing,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import type { SuggestionEntry } from '@/utilities/global_search';

export interface SearchButtonProps {
  isOpen: boolean;
  onPress: () => void;
}

/** The round toggle of the search field: filled dark blue while the search is open. */
export function SearchButton({ isOpen, onPress }: SearchButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search"
      aria-expanded={isOpen}
      onPress={onPress}
      style={[styles.searchButton, isOpen && styles.searchButtonOpen]}
    >
      <Image
        source={icons.search}
        style={[styles.searchIcon, { tintColor: isOpen ? colors.white : colors.darkBlue }]}
      />
    </Pressable>
  );
}

export interface DashboardSearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  /** While false the field is hidden under the bar and gives up the focus. */
  isOpen: boolean;
}

/** The search field under the app bar; it stays mounted, with its text, while hidden. */
export function DashboardSearchField({ text, onChangeText, isOpen }: DashboardSearchFieldProps) {
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    const closed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (!closed) return;
    input.current?.blur();
    Keyboard.dismiss();
  }, [isOpen]);

  return (
    <View style={styles.searchFooter}>
      <SearchInput text={text} onChangeText={onChangeText} inputRef={input} focusable={isOpen} />
    </View>
  );
}

export interface SuggestionsBoxProps {
  /** Where the box starts: the bottom of the header with its search field out. */
  top: number;
  matches: readonly SuggestionEntry[];
  onSelected: (entry: SuggestionEntry) => void;
}

/**
 * The suggestions, over the screen's body just below the search field. Drawn by the page
 * rather than inside the header, whose bounds would keep touches from reaching it on Android.
 */
export function SuggestionsBox({ top, matches, onSelected }: SuggestionsBoxProps) {
  const styles = useStyles();
  return (
    <View
      role="region"
      aria-label="Search suggestions"
      style={[styles.suggestions, { top }]}
      testID="search-suggestions"
    >
      <SuggestionList
        matches={matches}
        keyOf={(entry) => `${entry.section.collection}/${entry.record.id}`}
        nameOf={(entry) => entry.title}
        onSelected={onSelected}
        opensOf={(entry) => detailsRouteOf(entry.section)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonOpen: { backgroundColor: colors.darkBlue },
  searchIcon: { width: 30, height: 30 },
  searchFooter: { paddingHorizontal: spacing.l, paddingBottom: spacing.s },
  suggestions: {
    ...searchFieldSuggestionsBoxDecorationIn(colors).style,
    position: 'absolute',
    left: spacing.l,
    right: spacing.l,
    maxHeight: 300,
    overflow: 'hidden',
    zIndex: 2,
  },
}));
