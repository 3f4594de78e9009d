import { createContext, useContext, type ReactNode } from 'react';

import type { ColorRole } from '@/resources/styleguide/theme_data';
import type { PlainRouteName } from './route_types';

/** The groups of the dashboard's drawer, in its order; "Log out" comes after them. */
export const drawerGroups = ['news', 'sections', 'account'] as const;

export type DrawerGroup = (typeof drawerGroups)[number];

/**
 * Where a route's registry row puts it in the dashboard's menu: its drawer group, and the
 * colour of its tile on the dashboard (none when it has no tile).
 */
export interface MenuPlacement {
  readonly drawer: DrawerGroup;
  readonly tile: ColorRole | null;
}

/**
 * A route the dashboard's drawer opens, and that may have a tile on the dashboard. Both show
 * the route's screen name, in the registry's order.
 */
export interface MenuEntry extends MenuPlacement {
  readonly route: PlainRouteName;
  readonly title: string;
  /** Offered to full accounts only, as its address is; a guest sees nothing in its place. */
  readonly registeredOnly: boolean;
}

const AppMenuContext = createContext<readonly MenuEntry[] | null>(null);

export interface AppMenuProviderProps {
  /** The route registry's menu. */
  menu: readonly MenuEntry[];
  children: ReactNode;
}

/** Gives the views below it what the dashboard's drawer and tiles offer. */
export function AppMenuProvider({ menu, children }: AppMenuProviderProps) {
  return <AppMenuContext.Provider value={menu}>{children}</AppMenuContext.Provider>;
}

/** The menu's entries an account sees: a guest's leaves out those for full accounts. */
export function useAppMenu(isGuest: boolean): readonly MenuEntry[] {
  const menu = useContext(AppMenuContext);
  if (menu === null) throw new Error('The app menu is used outside an AppMenuProvider.');
  return isGuest ? menu.filter((entry) => !entry.registeredOnly) : menu;
}
