import type { AppData } from '@/state/app_data';
import type { DetailsRouteName } from '@/routes/route_types';

/** The categories the favourites screen lists, in its order. */
export interface FavouriteCategory {
  /** The record type's name, as the favourites map holds it. */
  key: 'WhatCanIDo' | 'LifeEvent' | 'ProfessionalHelper';
  title: string;
  /** Where a favourite of this category opens. */
  detailsRoute: DetailsRouteName;
}

export const displayableCategories: readonly FavouriteCategory[] = [
  { key: 'WhatCanIDo', title: 'What can I do to help', detailsRoute: '/what_can_i_do/details' },
  { key: 'LifeEvent', title: 'Life Event Cheat sheets', detailsRoute: '/life_event/details' },
  {
    key: 'ProfessionalHelper',
    title: 'Professional Helpers',
    detailsRoute: '/professional_helpers/details',
  },
];

/** One favourite as listed: its record's id and text, or none when the record has gone. */
export interface FavouriteEntry {
  id: string;
  /** The record's title (a helper's profession); null when the record is no longer there. */
  title: string | null;
}

export interface FavouriteSection {
  category: FavouriteCategory;
  entries: FavouriteEntry[];
}

type FavouriteRecords = Pick<
  AppData,
  'favourites' | 'whatCanIDoEntries' | 'lifeEvents' | 'professionalHelpers'
>;

function titledRecords(
  records: FavouriteRecords,
  key: FavouriteCategory['key'],
): { id: string; title: string }[] {
  switch (key) {
    case 'WhatCanIDo':
      return records.whatCanIDoEntries.map(({ id, title }) => ({ id, title }));
    case 'LifeEvent':
      return records.lifeEvents.map(({ id, title }) => ({ id, title }));
    case 'ProfessionalHelper':
      return records.professionalHelpers.map(({ id, profession }) => ({ id, title: profession }));
  }
}

/**
 * The sections to show: one per displayable category that some favourite names, in the
 * categories' order. A section lists its records in the order of the store's list, then the
 * favourites whose record is no longer there (so they can still be removed), in the order they
 * were marked.
 */
export function favouriteSections(records: FavouriteRecords): FavouriteSection[] {
  const sections: FavouriteSection[] = [];
  for (const category of displayableCategories) {
    const ids = new Set<string>();
    for (const [id, key] of records.favourites) if (key === category.key) ids.add(id);
    if (ids.size === 0) continue;
    const found = titledRecords(records, category.key).filter((record) => ids.has(record.id));
    const foundIds = new Set(found.map((record) => record.id));
    const gone = [...ids]
      .filter((id) => !foundIds.has(id))
      .map((id): FavouriteEntry => ({ id, title: null }));
    sections.push({ category, entries: [...found, ...gone] });
  }
  return sections;
}

/** Two section lists that show the same, so a change elsewhere in the store renders nothing. */
export function sameSections(a: FavouriteSection[], b: FavouriteSection[]): boolean {
  return (
    a.length === b.length &&
    a.every((section, index) => {
      const other = b[index]!;
      return (
        section.category === other.category &&
        section.entries.length === other.entries.length &&
        section.entries.every(
          (entry, position) =>
            entry.id === other.entries[position]!.id &&
            entry.title === other.entries[position]!.title,
        )
      );
    })
  );
}
