import { useEffect, useRef, type Ref } from 'react';
import { Image, Keyboard, Platform, Pressable, TextInput, View } from 'react-native';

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
  /** The button, which takes the focus back when the search is closed from its field. */
  buttonRef?: Ref<View>;
}

/** The round toggle of the search field: filled dark blue while the search is open. */
export function SearchButton({ isOpen, onPress, buttonRef }: SearchButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      ref={buttonRef}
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
  /**
   * While false the field is hidden under the bar and gives up the focus; as it turns true
   * the field takes the focus.
   */
  isOpen: boolean;
  /** Escape in the field: closes the search. */
  onEscape: () => void;
}

/** The search field under the app bar; it stays mounted, with its text, while hidden. */
export function DashboardSearchField({
  text,
  onChangeText,
  isOpen,
  onEscape,
}: DashboardSearchFieldProps) {
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    const changed = wasOpen.current !== isOpen;
    wasOpen.current = isOpen;
    if (!changed) return;
    if (isOpen) {
      input.current?.focus();
      return;
    }
    input.current?.blur();
    Keyboard.dismiss();
  }, [isOpen]);

  return (
    <View style={styles.searchFooter}>
      <SearchInput
        text={text}
        onChangeText={onChangeText}
        inputRef={input}
        focusable={isOpen}
        onEscape={onEscape}
      />
    </View>
  );
}

export interface SuggestionsBoxProps {
  matches: readonly SuggestionEntry[];
  onSelected: (entry: SuggestionEntry) => void;
  /** Escape on a suggestion: closes the search. */
  onEscape: () => void;
}

/** The suggestions, over the screen's body just below the search field (the footer's popup). */
export function SuggestionsBox({ matches, onSelected, onEscape }: SuggestionsBoxProps) {
  const styles = useStyles();
  // The browser's keys reach the box from the suggestion that has the focus.
  const escapeKey =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string }) => {
            if (event.key === 'Escape') onEscape();
          },
        }
      : {};
  return (
    <View
      {...escapeKey}
      role="region"
      aria-label="Search suggestions"
      style={styles.suggestions}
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
    marginHorizontal: spacing.l,
    maxHeight: 300,
    overflow: 'hidden',
  },
}));
