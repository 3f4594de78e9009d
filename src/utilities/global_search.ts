import type { AppData } from '@/state/app_data';
import type { LifeEvent } from '@/models/life_event';
import type { ProfessionalHelper } from '@/models/professional_helper';
import type { WhatCanIDo } from '@/models/what_can_i_do';

/** The kinds of record the search finds, each with the record it carries. */
export type SearchableEntry =
  | { readonly kind: 'LifeEvent'; readonly record: LifeEvent }
  | { readonly kind: 'WhatCanIDo'; readonly record: WhatCanIDo }
  | { readonly kind: 'ProfessionalHelper'; readonly record: ProfessionalHelper };

/** One search candidate: a record with the title it is found and shown by. */
export type SuggestionEntry = SearchableEntry & {
  /** What is matched and what the suggestion row shows. */
  readonly title: string;
  /** The title of the record's section, the "item_category" of its "view_item" event. */
  readonly category: string;
};

/** The lists the search looks through. */
export type SearchableLists = Pick<
  AppData,
  'lifeEvents' | 'whatCanIDoEntries' | 'professionalHelpers'
>;

/**
 * Every life event, then every "what can I do" entry, then every professional helper (found
 * by its profession), each group in its list's order.
 */
export function buildSuggestionEntries(lists: SearchableLists): SuggestionEntry[] {
  return [
    ...lists.lifeEvents.map((record): SuggestionEntry => ({
      kind: 'LifeEvent',
      record,
      title: record.title,
      category: 'Life Event Cheat sheets',
    })),
    ...lists.whatCanIDoEntries.map((record): SuggestionEntry => ({
      kind: 'WhatCanIDo',
      record,
      title: record.title,
      category: 'What can I do to help',
    })),
    ...lists.professionalHelpers.map((record): SuggestionEntry => ({
      kind: 'ProfessionalHelper',
      record,
      title: record.profession,
      category: 'Professional Helpers',
    })),
  ];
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
