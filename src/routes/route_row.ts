import type { ComponentType } from 'react';

import type { ContentSection, DetailedSection, ListedSection } from '@/sections/content_sections';
import type { DrawerGroup, MenuPlacement } from './app_menu';
import type { Carried } from './route_types';
import { withProps } from './screen_scripts';

/** Who an address (a web address, or an app link) opens the route for. */
export type AddressAudience =
  /** Anyone signed in, a guest too. */
  | 'signed-in'
  /** Only a full account: a guest keeps no favourites and has no password. */
  | 'registered'
  /** Nobody: a screen of starting or of signing in, before the dashboard. */
  | 'entry'
  /** Nobody: the dashboard itself, below every address's screen, or a page only a flow reaches. */
  | 'none';

/**
 * What the route's screen follows: app links while it is shown, and push messages while it is
 * in the stack.
 */
export type Listening = 'links and messages' | 'links' | 'nothing';

interface RowFacts {
  /** The screen, or `loadedApart(…)` for one the web loads apart from its first page. */
  readonly screen: ComponentType;
  readonly address: AddressAudience;
  readonly listens: Listening;
}

/** A route whose pages are named alike: `screenName` is reported to analytics. */
export interface PageRow<
  C extends Exclude<Carried, 'record'> = Exclude<Carried, 'record'>,
> extends RowFacts {
  readonly carries: C;
  readonly screenName: string;
  /** Where the dashboard's drawer and tiles offer it, if they do. */
  readonly menu?: MenuPlacement;
}

/**
 * A route whose pages show one record of `section`, found by the id they carry; a page is
 * reported as "<section title> - <record name>", or by the route name when the record is
 * gone.
 */
export interface DetailsRow extends RowFacts {
  readonly carries: 'record';
  readonly section: DetailedSection;
}

export type RouteRow = PageRow | DetailsRow;

/** A row of a route whose pages carry nothing (or a fade, with `carries: 'fade'`). */
export function page<const C extends Exclude<Carried, 'record'> = 'nothing'>(
  facts: Omit<PageRow<C>, 'carries'> & { readonly carries?: C },
): PageRow<C> {
  return { ...facts, carries: facts.carries ?? ('nothing' as C) };
}

/**
 * The row of a section's list, `screen`: named by the section's title, opened by an address for
 * anyone signed in, following links and messages, and in the drawer's `drawer` group, with a
 * tile of the section's colour when it has one.
 */
export function listPage(
  section: ContentSection,
  drawer: DrawerGroup,
  screen: ComponentType,
): PageRow<'nothing'> {
  return {
    screen,
    screenName: section.title,
    address: 'signed-in',
    listens: 'links and messages',
    carries: 'nothing',
    menu: { drawer, tile: section.colour },
  };
}

/**
 * The row of a section's list whose page is the shared list `screen`, given the section's row
 * (which says the list's form); otherwise as `listPage`.
 */
export function sharedListPage(
  section: ListedSection,
  drawer: DrawerGroup,
  screen: ComponentType<{ section: ListedSection }>,
): PageRow<'nothing'> {
  return listPage(section, drawer, withProps(screen, { section }));
}

/**
 * The row of a section's details pages, `screen`: opened by an address for anyone signed in,
 * following neither links nor messages.
 */
export function detailsPage(section: DetailedSection, screen: ComponentType): DetailsRow {
  return { screen, address: 'signed-in', listens: 'nothing', carries: 'record', section };
}
