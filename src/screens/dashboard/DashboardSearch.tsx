import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { icons } from '@/resources/styleguide/images';
import {
  colors,
  radii,
  searchFieldConfiguration,
  searchFieldSuggestionsBoxDecoration,
  spacing,
  textStyles,
} from '@/resources/styleguide/theme_data';
import type { SuggestionEntry } from '@/utilities/global_search';

export interface SearchButtonProps {
  isOpen: boolean;
  onPress: () => void;
}

/** The round toggle of the search field: filled dark blue while the search is open. */
export function SearchButton({ isOpen, onPress }: SearchButtonProps) {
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
  const input = useRef<TextInput>(null);
  const [isFocused, setFocused] = useState(false);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    const closed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (!closed) return;
    input.current?.blur();
    Keyboard.dismiss();
  }, [isOpen]);

  const configuration = searchFieldConfiguration;
  return (
    <View style={styles.searchFooter}>
      <View
        style={[
          styles.searchField,
          isFocused ? configuration.focusedBorder : configuration.enabledBorder,
        ]}
      >
        <Image
          source={configuration.leadingIcon}
          style={[styles.searchFieldIcon, { tintColor: configuration.leadingIconColor }]}
        />
        <TextInput
          ref={input}
          {...configuration.textInputProps}
          accessibilityLabel="Search"
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, configuration.inputStyle]}
        />
      </View>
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
  return (
    <View style={[styles.suggestions, { top }]} testID="search-suggestions">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={searchFieldSuggestionsBoxDecoration.showsScrollBar}
      >
        {matches.length === 0 ? (
          <Text style={styles.noSuggestions} accessibilityLiveRegion="polite">
            No Items Found!
          </Text>
        ) : (
          matches.map((entry) => (
            <Pressable
              key={`${entry.kind}/${entry.record.id}`}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => onSelected(entry)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Text style={styles.suggestionText}>{entry.title}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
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
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: spacing.m,
  },
  searchFieldIcon: { width: 20, height: 20 },
  // The field's pill outline shows the focus; the browser's own focus ring is left off.
  searchInput: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  suggestions: {
    ...searchFieldSuggestionsBoxDecoration.style,
    position: 'absolute',
    left: spacing.l,
    right: spacing.l,
    maxHeight: 300,
    overflow: 'hidden',
    zIndex: 2,
  },
  noSuggestions: {
    ...textStyles.menuItem,
    color: colors.hintGrey,
    padding: spacing.m,
    textAlign: 'center',
  },
  suggestion: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  pressed: { opacity: 0.8 },
  suggestionText: { ...textStyles.menuItem, color: colors.darkBlue },
});
