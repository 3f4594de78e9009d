import type { CollectionName, RecordOfCollection } from '@/models/content_collections';
import type { ColorRole } from '@/resources/styleguide/theme_data';
import { byCodeUnits, byOrder, newestFirst } from './record_order';

/** The app data's content lists, each under the name of its collection (as `AppData` has them). */
export type SectionLists = { readonly [K in CollectionName]: readonly RecordOfCollection<K>[] };

/** One content section as the views show it: a list of the app data under a title. */
export interface ContentSection<T extends { id: string } = { id: string }> {
  /** Its heading, its tile and drawer entry, and its list's screen name. */
  readonly title: string;
  /** The colour of its tile, and of the buttons in content that lead to it; none for plain lists. */
  readonly colour: ColorRole | null;
  readonly listRoute: string;
  /** The app data's list that holds its records. */
  readonly collection: CollectionName;
  /** Its records, in the app data's order. */
  records(lists: SectionLists): readonly T[];
}

/** A section whose records each have a page of their own. */
export interface DetailedSection<
  T extends { id: string } = { id: string },
> extends ContentSection<T> {
  /** The route of a record's page; the page carries the record's `id`. */
  readonly detailsRoute: string;
  /**
   * Whether the app's links lead to a record's page: a content deep link is the details route's
   * path with the record's "id" as query parameter.
   */
  readonly followsLinks: boolean;
  /** The category its records are favourites under; none when they cannot be. */
  readonly favouriteCategory: string | null;
  /** Its place among the sections the dashboard searches; none when it is not searched. */
  readonly dashboardSearch: number | null;
  /**
   * What a record is listed, searched and opened by: the second part of its page's screen name
   * and the "item_name" of "view_item", whose "item_category" is the section's title.
   */
  nameOf(record: T): string;
  /** The order of its list, which the list's search suggestions keep. */
  sort(records: readonly T[]): T[];
}

/** A section whose records can be favourites. */
export interface FavouredSection<
  T extends { id: string } = { id: string },
> extends DetailedSection<T> {
  readonly favouriteCategory: FavouriteCategory;
}

/**
 * How the shared list screen shows a section's records, each row with its star: from A to Z
 * with the letter strip (in smaller rows when compact, for the longer lists), or as cards in
 * the section's order, each with its subtitle (cut after three lines) when it has one.
 */
export type ListForm<T> =
  | { readonly form: 'alphabet'; readonly compact?: boolean }
  | { readonly form: 'cards'; subtitleOf(record: T): string | null | undefined };

/**
 * A section's list as the shared list screen shows it: its form, and the name the list's
 * screen goes by in the log ("Disposing LifeEventScreen").
 */
export type SectionList<T> = ListForm<T> & { readonly screen: string };

/** A section whose list page is the shared list screen, in the form its row gives. */
export interface ListedSection<
  T extends { id: string } = { id: string },
> extends FavouredSection<T> {
  readonly list: SectionList<T>;
}

/**
 * What a row says of a section whose records have pages: the routes of its list and of a
 * record's page; how the shared list screen shows the list, unless the section has a list
 * screen of its own; how its records are found besides the list (by app links, as favourites
 * under a category, and at a place in the dashboard's search), unless they are not; what a
 * record is named by; and its list's order, by name unless given.
 */
interface DetailedRow<T extends { id: string }> {
  readonly routes: readonly [list: string, details: string];
  readonly list?: SectionList<T>;
  readonly found?: {
    readonly byLinks: boolean;
    readonly asFavourite?: string;
    readonly inDashboardSearch?: number;
  };
  nameOf(record: T): string;
  sort?(records: readonly T[]): T[];
}

/** A row of a section whose records have pages: its list `collection`, title and colour. */
function detailed<
  const K extends CollectionName,
  const R extends DetailedRow<RecordOfCollection<K>>,
>(collection: K, title: string, colour: ColorRole | null, row: R) {
  type T = RecordOfCollection<K>;
  const [listRoute, detailsRoute] = row.routes;
  const nameOf = (record: T) => row.nameOf(record);
  return {
    title,
    colour,
    collection,
    listRoute: listRoute as R['routes'][0],
    detailsRoute: detailsRoute as R['routes'][1],
    followsLinks: row.found?.byLinks ?? false,
    favouriteCategory: (row.found?.asFavourite ?? null) as FoundAs<R>,
    dashboardSearch: row.found?.inDashboardSearch ?? null,
    list: row.list as ListOf<R>,
    records: (lists: SectionLists): readonly T[] => lists[collection],
    nameOf,
    sort: (records: readonly T[]) => row.sort?.(records) ?? byCodeUnits(records, nameOf),
  };
}

type FoundAs<R> = R extends { found: { asFavourite: infer C } } ? C : null;

type ListOf<R> = R extends { list: infer L } ? L : undefined;

/** A row of a section shown as one page: its list `collection`, title, colour and route. */
function plain<const K extends CollectionName, const Route extends string>(
  collection: K,
  title: string,
  colour: ColorRole | null,
  row: { readonly listRoute: Route },
) {
  const records = (lists: SectionLists): readonly RecordOfCollection<K>[] => lists[collection];
  return { title, colour, collection, listRoute: row.listRoute, records };
}

/**
 * The content sections, in the order the favourites list theirs. Each title, route and
 * favourite category is written here once; everything else reads it from its row.
 */
export const contentSections = {
  whatCanIDo: detailed('whatCanIDoEntries', 'What can I do to help', 'starAmber', {
    routes: ['/what_can_i_do', '/what_can_i_do/details'],
    list: { screen: 'WhatCanIDoScreen', form: 'cards', subtitleOf: (entry) => entry.description },
    found: { byLinks: true, asFavourite: 'WhatCanIDo', inDashboardSearch: 2 },
    nameOf: (entry) => entry.title,
    sort: (entries) => byOrder(entries),
  }),
  lifeEvents: detailed('lifeEvents', 'Life Event Cheat sheets', 'sectionGreen', {
    routes: ['/life_event', '/life_event/details'],
    list: { screen: 'LifeEventScreen', form: 'alphabet' },
    found: { byLinks: true, asFavourite: 'LifeEvent', inDashboardSearch: 1 },
    nameOf: (lifeEvent) => lifeEvent.title,
  }),
  professionalHelpers: detailed('professionalHelpers', 'Professional Helpers', 'darkBlue', {
    routes: ['/professional_helpers', '/professional_helpers/details'],
    list: { screen: 'ProfessionalHelpersScreen', form: 'alphabet', compact: true },
    found: { byLinks: true, asFavourite: 'ProfessionalHelper', inDashboardSearch: 3 },
    // Found, listed and shown by their profession.
    nameOf: (helper) => helper.profession,
  }),
  emergencyContacts: plain('emergencyContacts', 'Emergency Contacts', 'emergencyPink', {
    listRoute: '/emergency_contacts',
  }),
  news: detailed('news', 'News', null, {
    // An article is opened from its list, by its address and by an app link; it is nobody's
    // favourite and the dashboard does not search it.
    routes: ['/news', '/news/details'],
    found: { byLinks: true },
    nameOf: (article) => article.title,
    sort: (articles) => newestFirst(articles),
  }),
  supporters: plain('supporters', 'Our Supporters', null, { listRoute: '/our_supporters' }),
};

type Sections = typeof contentSections;
type SectionName = keyof Sections;

type DetailedName = {
  [Name in SectionName]: Sections[Name] extends { detailsRoute: string } ? Name : never;
}[SectionName];

/** A favourite's category key: the record type's name, as the favourites map holds it. */
export type FavouriteCategory = NonNullable<Sections[DetailedName]['favouriteCategory']>;

/** The routes of the sections' lists. */
export type SectionListRoute = Sections[SectionName]['listRoute'];

/** The routes of the sections' details pages. */
export type SectionDetailsRoute = Sections[DetailedName]['detailsRoute'];

/** Every section, in the table's order. */
const everySection: readonly ContentSection[] = Object.values(contentSections);

function isDetailed(section: ContentSection): section is DetailedSection {
  return 'detailsRoute' in section;
}

/** The sections whose records have pages, in the table's order. */
export const detailedSections: readonly DetailedSection[] = everySection.filter(isDetailed);

function isFavoured(section: DetailedSection): section is FavouredSection {
  return section.favouriteCategory !== null;
}

/** The sections whose records can be favourites, in the table's order. */
export const favouredSections: readonly FavouredSection[] = detailedSections.filter(isFavoured);

/** The sections the dashboard searches, in the order of their places there. */
export const dashboardSearchedSections: readonly DetailedSection[] = detailedSections
  .filter((candidate) => candidate.dashboardSearch !== null)
  .sort((a, b) => (a.dashboardSearch ?? 0) - (b.dashboardSearch ?? 0));

/** The section whose details pages have the route `route`, if any. */
export function sectionOfDetailsRoute(route: string): DetailedSection | undefined {
  return detailedSections.find((candidate) => candidate.detailsRoute === route);
}

/** The paths of the content deep links: the details routes that app links lead to. */
export const contentLinkPaths: readonly string[] = detailedSections
  .filter((candidate) => candidate.followsLinks)
  .map((candidate) => candidate.detailsRoute);

/**
 * The path and query of the app link to the record `id` of `section`: its details route with
 * the record's "id", the form app links and the web app's addresses both take.
 */
export function recordLinkPath(section: DetailedSection, id: string): string {
  return `${section.detailsRoute}?id=${encodeURIComponent(id)}`;
}

/** The name of the record `id` of a section, or none when its list no longer holds it. */
export function recordNameIn(
  section: DetailedSection,
  lists: SectionLists,
  id: string,
): string | undefined {
  const record = section.records(lists).find((candidate) => candidate.id === id);
  return record && section.nameOf(record);
}
