import type { AppData } from '@/models/app_data';
import type { LifeEvent } from '@/models/life_event';
import type { ProfessionalHelper } from '@/models/professional_helper';
import type { WhatCanIDo } from '@/models/what_can_i_do';
import {
  LifeEventDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from './route_arguments';
import type { ScreenContext } from './screen_context';

/** How long the text must stay unchanged before suggestions are looked up. */
export const kSearchSuggestionsDelayMs = 300;

/** Shown in place of suggestions when a query matches nothing. */
export const kNoSuggestionsText = 'No Items Found!';

export type SearchableRecord = LifeEvent | WhatCanIDo | ProfessionalHelper;

/** One search candidate: a record with the title it is found and shown by. */
export interface SuggestionEntry<T extends SearchableRecord = SearchableRecord> {
  /** What is matched and what the suggestion row shows. */
  readonly title: string;
  /** The title of the record's section, the "item_category" of its "view_item" event. */
  readonly category: string;
  readonly record: T;
  /** Logs "view_item" for the record, then opens its details without waiting for the log. */
  onSelected(context: ScreenContext, record: T): void;
}

/** The lists the search looks through. */
export type SearchableLists = Pick<
  AppData,
  'lifeEvents' | 'whatCanIDoEntries' | 'professionalHelpers'
>;

function entry<T extends SearchableRecord>(
  record: T,
  titleOf: (record: T) => string,
  category: string,
  open: (context: ScreenContext, record: T) => void,
): SuggestionEntry<T> {
  return {
    title: titleOf(record),
    category,
    record,
    onSelected(context, chosen) {
      void context.services.analytics.logEvent('view_item', {
        item_id: chosen.id,
        item_name: titleOf(chosen),
        item_category: category,
      });
      open(context, chosen);
    },
  };
}

/**
 * Every life event, then every "what can I do" entry, then every professional helper (found
 * by its profession), each group in its list's order.
 */
export function buildSuggestionEntries(lists: SearchableLists): SuggestionEntry[] {
  return [
    ...lists.lifeEvents.map((lifeEvent) =>
      entry(
        lifeEvent,
        (record) => record.title,
        'Life Event Cheat sheets',
        (context, record) =>
          context.navigator.push(
            '/life_event/details',
            new LifeEventDetailsScreenArguments(record),
          ),
      ),
    ),
    ...lists.whatCanIDoEntries.map((guide) =>
      entry(
        guide,
        (record) => record.title,
        'What can I do to help',
        (context, record) =>
          context.navigator.push(
            '/what_can_i_do/details',
            new WhatCanIDoDetailsScreenArguments(record),
          ),
      ),
    ),
    ...lists.professionalHelpers.map((helper) =>
      entry(
        helper,
        (record) => record.profession,
        'Professional Helpers',
        (context, record) =>
          context.navigator.push(
            '/professional_helpers/details',
            new ProfessionalHelpersDetailsScreenArguments(record),
          ),
      ),
    ),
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
