import { useEffect, useState } from 'react';

import { useAppData } from '@/state/use_app_data';
import {
  buildSuggestionEntries,
  matchSuggestions,
  sameEntries,
  type SuggestionEntry,
} from '@/utilities/global_search';

/** How long the text must stay unchanged before suggestions are looked up. */
export const suggestionsDelayMs = 300;

export interface DashboardSearch {
  /** The text in the field, as typed. */
  text: string;
  setText(text: string): void;
  /**
   * The suggestions for the text once it has rested, or null while there is no list to show
   * (an empty query, or a suggestion was just chosen).
   */
  matches: readonly SuggestionEntry[] | null;
  /** Hides the list after a suggestion is chosen, until the text changes. */
  dismissList(): void;
}

/**
 * The dashboard's search: the typed text, and the life events, guides and helpers whose titles
 * hold it, looked up 300 ms after the text last changed. Content that arrives in the app data
 * is searched as soon as it is there.
 */
export function useDashboardSearch(): DashboardSearch {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const [isListDismissed, setListDismissed] = useState(false);
  const entries = useAppData(buildSuggestionEntries, sameEntries);

  useEffect(() => {
    // Nothing to wait for while the text is the one looked up (the empty field at first).
    if (text === query) return;
    const timer = setTimeout(() => setQuery(text), suggestionsDelayMs);
    return () => clearTimeout(timer);
  }, [text, query]);

  const showsList = !isListDismissed && query.length > 0;
  return {
    text,
    setText(changed) {
      setTextState(changed);
      setListDismissed(false);
    },
    matches: showsList ? matchSuggestions(entries, query) : null,
    dismissList: () => setListDismissed(true),
  };
}
