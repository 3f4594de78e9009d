import type { AppData } from '@/state/app_data';
import {
  favouredSections,
  type FavouredSection,
  type SectionLists,
} from '@/sections/content_sections';

/** One favourite as listed: its record's id and text, or none when the record has gone. */
export interface FavouriteEntry {
  id: string;
  /** The record's title (a helper's profession); null when the record is no longer there. */
  title: string | null;
}

export interface FavouriteSection {
  section: FavouredSection;
  entries: FavouriteEntry[];
}

type FavouriteRecords = SectionLists & Pick<AppData, 'favourites'>;

/**
 * The sections to show: one per section whose category some favourite names, in the section
 * table's order. A section lists its records in the order of the store's list, by the name
 * its row gives them (a helper's profession), then the favourites whose record is no longer
 * there (so they can still be removed), in the order they were marked.
 */
export function favouriteSections(records: FavouriteRecords): FavouriteSection[] {
  const sections: FavouriteSection[] = [];
  for (const section of favouredSections) {
    const ids = new Set<string>();
    for (const [id, key] of records.favourites) if (key === section.favouriteCategory) ids.add(id);
    if (ids.size === 0) continue;
    const found = section
      .records(records)
      .filter((record) => ids.has(record.id))
      .map((record): FavouriteEntry => ({ id: record.id, title: section.nameOf(record) }));
    const foundIds = new Set(found.map((record) => record.id));
    const gone = [...ids]
      .filter((id) => !foundIds.has(id))
      .map((id): FavouriteEntry => ({ id, title: null }));
    sections.push({ section, entries: [...found, ...gone] });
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
        section.section === other.section &&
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
