import type { ColorRole } from '@/resources/styleguide/theme_data';
import { detailedSections } from '@/sections/content_sections';

/** The colours of the sections that deep links lead to, by the deep link's path. */
const sectionColours: ReadonlyMap<string, ColorRole> = new Map(
  detailedSections.flatMap(({ followsLinks, detailsRoute, colour }) =>
    followsLinks && colour !== null ? [[detailsRoute, colour] as const] : [],
  ),
);

/**
 * The colour role of a button for the dynamic link `linkAddress`: the colour of the section its
 * deep link (the `link` query parameter) leads to, or the accent blue for any other link.
 */
export function appLinkColour(linkAddress: string): ColorRole {
  const deepLink = queryParameter(linkAddress, 'link');
  const path = deepLink === null ? null : pathOf(deepLink);
  return (path !== null && sectionColours.get(path)) || 'accentBlue';
}

function queryParameter(address: string, name: string): string | null {
  try {
    return new URL(address).searchParams.get(name);
  } catch {
    return null;
  }
}

function pathOf(address: string): string | null {
  try {
    return new URL(address).pathname;
  } catch {
    return null;
  }
}
