import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { SearchInput, SuggestionList } from '@/components/SearchSuggestions';
import {
  searchFieldSuggestionsBoxDecorationIn,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import type { RouteName } from '@/routes/route_types';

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
  /** The route whose page an entry opens. */
  opensOf?: (entry: T) => RouteName;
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
  opensOf,
}: ContentSearchFieldProps<T>) {
  const styles = useStyles();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [isDismissed, setDismissed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), suggestionsDelayMs);
    return () => clearTimeout(timer);
  }, [text]);

  const matches = !isDismissed && query.length > 0 ? matchingEntries(entries, nameOf, query) : null;
  return (
    <View style={styles.holder}>
      <SearchInput
        text={text}
        onChangeText={(changed) => {
          setText(changed);
          setDismissed(false);
        }}
      />
      {matches !== null && (
        <View style={styles.suggestions} testID="search-suggestions">
          <SuggestionList
            matches={matches}
            keyOf={keyOf}
            nameOf={nameOf}
            opensOf={opensOf}
            onSelected={(entry) => {
              setDismissed(true);
              onSelected(entry);
            }}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // Above the list below, so the suggestions cover it.
  holder: { zIndex: 2 },
  suggestions: {
    ...searchFieldSuggestionsBoxDecorationIn(colors).style,
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 300,
    overflow: 'hidden',
  },
}));
