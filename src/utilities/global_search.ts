import {
  dashboardSearchedSections,
  type DetailedSection,
  type SectionLists,
} from '@/sections/content_sections';

/** One search candidate: a record of a section, with the title it is found and shown by. */
export interface SuggestionEntry {
  /** The record's section: where it opens, and the "item_category" of its "view_item". */
  readonly section: DetailedSection;
  readonly record: { readonly id: string };
  /** What is matched and what the suggestion row shows: the record's name in its section. */
  readonly title: string;
}

/**
 * Every record of the sections the dashboard searches, section by section in their order
 * there (life events, then "what can I do" entries, then professional helpers, found by their
 * profession), each in its list's order.
 */
export function buildSuggestionEntries(lists: SectionLists): SuggestionEntry[] {
  return dashboardSearchedSections.flatMap((section) =>
    section
      .records(lists)
      .map((record): SuggestionEntry => ({ section, record, title: section.nameOf(record) })),
  );
}

/** Two entry lists of the same records, in the same order. */
export function sameEntries(a: readonly SuggestionEntry[], b: readonly SuggestionEntry[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry.record === b[index]!.record);
}

/**
 * The entries whose title contains the query, ignoring case, in list order; none for an
 * empty query. The query is taken as typed: spaces count.
 */
export function matchSuggestions(
  entries: readonly SuggestionEntry[],
  query: string,
): SuggestionEntry[] {
  if (query.length === 0) return [];
  const needle = query.toLowerCase();
  return entries.filter((candidate) => candidate.title.toLowerCase().includes(needle));
}
