import type { CollectionName } from '@/models/content_collections';
import { getBuildSettings } from '@/platform/build_settings';
import {
  detailedSections,
  recordLinkPath,
  type DetailedSection,
} from '@/sections/content_sections';

/** The sections whose records the app's links open, in the table's order. */
export const linkableSections: readonly DetailedSection[] = detailedSections.filter(
  (section) => section.followsLinks,
);

/** The section of a collection whose records app links open, if any. */
export function linkableSectionOf(collection: CollectionName): DetailedSection | undefined {
  return linkableSections.find((section) => section.collection === collection);
}

/** The app's link to the record `id` of `section`, on the app's link host. */
export function appLinkTo(
  section: DetailedSection,
  id: string,
  host: string = getBuildSettings().dynamicLinkHost,
): string {
  return `https://${host}${recordLinkPath(section, id)}`;
}
