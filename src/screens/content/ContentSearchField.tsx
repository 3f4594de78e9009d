import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  colors,
  searchFieldConfiguration,
  searchFieldSuggestionsBoxDecoration,
  spacing,
  textStyles,
} from '@/resources/styleguide/theme_data';

/** How long the text must stay unchanged before suggestions are looked up. */
export const suggestionsDelayMs = 300;

/**
 * The entries whose name, in lower case, holds the query in lower case, in the entries' own
 * order. The query is not trimmed (a space finds every name with a space); an empty query
 * finds nothing.
 */
export function matchingEntries<T>(
  entries: readonly T[],
  nameOf: (entry: T) => string,
  query: string,
): T[] {
  if (query.length === 0) return [];
  const needle = query.toLowerCase();
  return entries.filter((entry) => nameOf(entry).toLowerCase().includes(needle));
}

export interface ContentSearchFieldProps<T> {
  /** What is searched, in the order the suggestions keep. */
  entries: readonly T[];
  nameOf: (entry: T) => string;
  keyOf: (entry: T) => string;
  onSelected: (entry: T) => void;
}

/**
 * A search field over one list: 300 ms after the text last changed, the entries whose names
 * hold it are offered below the field ("No Items Found!" when none do). Choosing one closes
 * the list until the text changes.
 */
export function ContentSearchField<T>({
  entries,
  nameOf,
  keyOf,
  onSelected,
}: ContentSearchFieldProps<T>) {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [isDismissed, setDismissed] = useState(false);
  const [isFocused, setFocused] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), suggestionsDelayMs);
    return () => clearTimeout(timer);
  }, [text]);

  const matches = !isDismissed && query.length > 0 ? matchingEntries(entries, nameOf, query) : null;
  const configuration = searchFieldConfiguration;
  return (
    <View style={styles.holder}>
      <View
        style={[
          styles.field,
          isFocused ? configuration.focusedBorder : configuration.enabledBorder,
        ]}
      >
        <Image
          source={configuration.leadingIcon}
          style={[styles.icon, { tintColor: configuration.leadingIconColor }]}
        />
        <TextInput
          {...configuration.textInputProps}
          accessibilityLabel="Search"
          value={text}
          onChangeText={(changed) => {
            setText(changed);
            setDismissed(false);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, configuration.inputStyle]}
        />
      </View>
      {matches !== null && (
        <View style={styles.suggestions} testID="search-suggestions">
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
                  key={keyOf(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={nameOf(entry)}
                  onPress={() => {
                    setDismissed(true);
                    onSelected(entry);
                  }}
                  style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
                >
                  <Text style={styles.suggestionText}>{nameOf(entry)}</Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the list below, so the suggestions cover it.
  holder: { zIndex: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: spacing.m,
  },
  icon: { width: 20, height: 20 },
  // The field's pill outline shows the focus; the browser's own focus ring is left off.
  input: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  suggestions: {
    ...searchFieldSuggestionsBoxDecoration.style,
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 300,
    overflow: 'hidden',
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
