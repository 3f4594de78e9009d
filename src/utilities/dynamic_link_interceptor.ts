import { useEffect, useEffectEvent, useRef } from 'react';

import { logger } from '@/logger/logger';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import { pushRoute, type NavigationTarget } from '@/routes/navigation_actions';
import { linkHandlingRoutes } from '@/routes/interceptor_routes';
import type { DetailsRouteName } from '@/routes/route_types';
import { detailsRoutes, type DetailsRecords } from '@/routes/screen_names';
import type { ScreenContext } from './screen_context';

/** What following a deep link needs: the loaded records and the analytics client. */
export interface DeepLinkContext {
  appData: DetailsRecords;
  services: Pick<ScreenContext['services'], 'analytics'>;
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
  currentRoute: string | undefined,
  navigation: NavigationTarget,
  context: ScreenContext,
): void {
  const initialLink = useRef<'untried' | 'asking' | 'opened'>('untried');
  const following = useRef(false);
  const { dynamicLinks } = context.services;
  const onLinkScreen = linkHandlingRoutes.has(currentRoute ?? '');
  useEffect(() => {
    if (onLinkScreen) following.current = true;
  }, [onLinkScreen]);

  // Effect events: they see the page shown when the link or the answer arrives.
  const onLink = useEffectEvent((deepLink: URL | null) => {
    logger.log(`Handle Dynamic Link with deepLink ${String(deepLink)}`);
    if (deepLink && following.current) handleDeepLink(deepLink, context, navigation);
  });
  const onInitialLink = useEffectEvent((deepLink: URL | null) => {
    logger.log(`Handle Initial Dynamic Link with deepLink ${String(deepLink)}`);
    const opened =
      deepLink !== null && onLinkScreen && handleDeepLink(deepLink, context, navigation);
    initialLink.current = opened || deepLink === null ? 'opened' : 'untried';
  });

  useEffect(() => {
    dynamicLinks.setListener({
      onLink: (deepLink) => onLink(deepLink),
      onError(error) {
        logger.log(`Error while registering Dynamic Link handler: ${error.message}`);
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

/** The deep link behind `url` (a link the user tapped in the app), or null when it is none. */
export function getDeepLinkFromDynamicLink(
  url: string,
  dynamicLinks: DynamicLinks,
): Promise<URL | null> {
  return dynamicLinks.resolveLink(url);
}

/** The content deep links, by their exact path: each opens the details route of that path. */
const contentLinkRoutes: ReadonlySet<string> = new Set<DetailsRouteName>([
  '/what_can_i_do/details',
  '/professional_helpers/details',
  '/life_event/details',
]);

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
    logger.log(`Invalid path in deep link: ${deepLink.href}`);
    return false;
  }
  const id = deepLink.searchParams.get('id');
  const route = detailsRoutes[path];
  const name = id === null ? undefined : route.nameOf(context.appData, id);
  if (id === null || name === undefined) {
    logger.log(`Invalid id in deep link: ${deepLink.href}`);
    return false;
  }
  void context.services.analytics.logEvent('view_item', {
    item_category: route.label,
    item_id: id,
    item_name: name,
  });
  navigation.dispatch(pushRoute(path, { id }));
  return true;
}

function handleAuthAction(deepLink: URL, navigation: NavigationTarget): boolean {
  const mode = deepLink.searchParams.get('mode');
  const oobCode = deepLink.searchParams.get('oobCode');
  if (mode === null || oobCode === null) {
    logger.log(`Invalid auth action in deep link: ${deepLink.href}`);
    return false;
  }
  if (mode !== 'resetPassword') {
    logger.log(`Invalid mode '${mode}' for auth action deep link: ${deepLink.href}`);
    return false;
  }
  navigation.dispatch(pushRoute('/set_new_password', { oobCode }));
  return true;
}
