import { StackActions } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';

import { logger } from '@/logger/logger';
import type { AppData } from '@/state/app_data';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import { accountOf, type AddressStack } from '@/routes/address_stack';
import { pushRoute, type NavigationTarget } from '@/routes/navigation_actions';
import type { DetailsRouteName } from '@/routes/route_types';
import {
  contentLinkPaths,
  recordNameIn,
  sectionOfDetailsRoute,
  type SectionLists,
} from '@/sections/content_sections';
import type { ScreenContext } from './screen_context';

/**
 * What following a deep link or an address needs: the loaded records, who is signed in, and
 * the analytics client.
 */
export interface DeepLinkContext {
  appData: SectionLists & Pick<AppData, 'currentUser'>;
  services: Pick<ScreenContext['services'], 'analytics'>;
}

/** What the link listener reads of the routes (the route registry's facts). */
export interface LinkRoutes {
  /** The routes whose screens follow app links. */
  followingLinks: ReadonlySet<string>;
  addresses: Pick<AddressStack, 'stackForAddress'>;
}

/** The address the page was opened at (on the web), until the dashboard has opened it. */
export interface StartAddress {
  current: string | null;
}

/**
 * The app's one listener for app links, for the root view. It starts following links once a
 * screen that follows them (the content screens, sign-in and onboarding) has been shown, and
 * from then on follows every link that arrives, whatever screen is on top: a password-reset
 * link usually comes back while the e-mail-sent screen is shown, with no link screen left in
 * the stack. The link that launched the app is followed once, on the first link screen where
 * it leads somewhere (one shown before the content is loaded may find no record yet).
 */
export function useDynamicLinkInterceptor(
  routes: LinkRoutes,
  currentRoute: string | undefined,
  navigation: NavigationTarget,
  context: ScreenContext,
  startAddress: StartAddress = { current: null },
): void {
  const initialLink = useRef<'untried' | 'asking' | 'opened'>('untried');
  const following = useRef(false);
  const { dynamicLinks } = context.services;
  const onLinkScreen = routes.followingLinks.has(currentRoute ?? '');
  const onDashboard = currentRoute === '/dashboard';
  useEffect(() => {
    if (onLinkScreen) following.current = true;
  }, [onLinkScreen]);

  // The page's own address opens its screen once the dashboard is first shown, that is once
  // the data is loaded and the account known.
  const onDashboardShown = useEffectEvent(() => {
    const address = startAddress.current;
    startAddress.current = null;
    if (address !== null) openAddress(address, routes.addresses, context, navigation);
  });
  useEffect(() => {
    if (onDashboard) onDashboardShown();
  }, [onDashboard]);

  // Effect events: they see the page shown when the link or the answer arrives.
  const onLink = useEffectEvent((deepLink: URL | null) => {
    logger.info(`Handle Dynamic Link with deepLink ${linkForLog(deepLink)}`);
    if (deepLink && following.current) handleDeepLink(deepLink, context, navigation);
  });
  const onInitialLink = useEffectEvent((deepLink: URL | null) => {
    logger.info(`Handle Initial Dynamic Link with deepLink ${linkForLog(deepLink)}`);
    const opened =
      deepLink !== null && onLinkScreen && handleDeepLink(deepLink, context, navigation);
    initialLink.current = opened || deepLink === null ? 'opened' : 'untried';
  });

  useEffect(() => {
    dynamicLinks.setListener({
      onLink: (deepLink) => onLink(deepLink),
      onError(error) {
        logger.warn(`Error while registering Dynamic Link handler: ${error.message}`);
      },
    });
  }, [dynamicLinks]);

  useEffect(() => {
    if (initialLink.current !== 'untried' || !onLinkScreen) return;
    initialLink.current = 'asking';
    // A failure of the service is not handled here: it reaches the app-wide error reporting.
    void dynamicLinks.getInitialLink().then((deepLink) => onInitialLink(deepLink));
  }, [onLinkScreen, currentRoute, dynamicLinks]);
}

// A password-reset code, plain or inside an encoded deep link (`link=...%26oobCode%3D...`).
const resetCodePattern = /(oobCode(?:=|%3D|%253D))(?:(?!%26|%2526)[^&#\s])*/gi;

/**
 * A link as the log writes it: the value of its `oobCode` (the reset code, which lets
 * whoever holds it choose the account's password) replaced by "…"; "null" for no link.
 */
export function linkForLog(link: URL | string | null): string {
  if (link === null) return 'null';
  const text = typeof link === 'string' ? link : link.href;
  return text.replace(resetCodePattern, '$1…');
}

/** The deep link behind `url` (a link the user tapped in the app), or null when it is none. */
export function getDeepLinkFromDynamicLink(
  url: string,
  dynamicLinks: DynamicLinks,
): Promise<URL | null> {
  return dynamicLinks.resolveLink(url);
}

/**
 * Opens the screens an address of the app names on top of the dashboard, as far as the
 * account lets it (see `stackForAddress`). A details page whose record is loaded logs
 * "view_item", as a tap on its row does; one whose record is not says it is no longer there.
 */
export function openAddress(
  address: string,
  addresses: Pick<AddressStack, 'stackForAddress'>,
  context: DeepLinkContext,
  navigation: NavigationTarget,
): void {
  const [, ...onTop] = addresses.stackForAddress(address, accountOf(context.appData.currentUser));
  for (const { name, params } of onTop) {
    const id = (params as { id?: string } | undefined)?.id;
    if (id !== undefined) logViewItem(name, id, context);
    navigation.dispatch(StackActions.push(name, params));
  }
}

/**
 * Logs "view_item" for the record `id` of the details page `route`; false when no loaded
 * record of its section has the id.
 */
function logViewItem(route: string, id: string, context: DeepLinkContext): boolean {
  const section = sectionOfDetailsRoute(route);
  const itemName = section && recordNameIn(section, context.appData, id);
  if (section === undefined || itemName === undefined) return false;
  void context.services.analytics.logEvent('view_item', {
    item_category: section.title,
    item_id: id,
    item_name: itemName,
  });
  return true;
}

/** The content deep links, by their exact path: each opens the details route of that path. */
const contentLinkRoutes: ReadonlySet<string> = new Set(contentLinkPaths);

function isContentLink(path: string): path is DetailsRouteName {
  return contentLinkRoutes.has(path);
}

/**
 * Opens the screen a deep link names, on top of the stack `navigation` acts on, or writes why
 * it leads nowhere. A content link logs "view_item" before its details open. Returns at once:
 * true when it opened a screen.
 */
export function handleDeepLink(
  deepLink: URL,
  context: DeepLinkContext,
  navigation: NavigationTarget,
): boolean {
  const path = deepLink.pathname;
  if (path === '/__/auth/action') return handleAuthAction(deepLink, navigation);
  if (!isContentLink(path)) {
    logger.warn(`Invalid path in deep link: ${linkForLog(deepLink)}`);
    return false;
  }
  const id = deepLink.searchParams.get('id');
  if (id === null || id === '' || !logViewItem(path, id, context)) {
    logger.warn(`Invalid id in deep link: ${linkForLog(deepLink)}`);
    return false;
  }
  navigation.dispatch(pushRoute(path, { id }));
  return true;
}

function handleAuthAction(deepLink: URL, navigation: NavigationTarget): boolean {
  const mode = deepLink.searchParams.get('mode');
  const oobCode = deepLink.searchParams.get('oobCode');
  if (mode === null || oobCode === null) {
    logger.warn(`Invalid auth action in deep link: ${linkForLog(deepLink)}`);
    return false;
  }
  if (mode !== 'resetPassword') {
    logger.warn(`Invalid mode '${mode}' for auth action deep link: ${linkForLog(deepLink)}`);
    return false;
  }
  navigation.dispatch(pushRoute('/set_new_password', { oobCode }));
  return true;
}
