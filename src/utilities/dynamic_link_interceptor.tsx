import { useEffect, type ReactNode } from 'react';

import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import {
  LifeEventDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  SetNewPasswordScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from './route_arguments';
import type { ScreenContext } from './screen_context';
import { useScreenContext } from './screen_context_provider';
import { logger } from '@/logger/logger';

export interface DynamicLinkInterceptorProps {
  children?: ReactNode;
}

/**
 * Wraps a screen's body: while the screen is shown it handles the link that launched the app
 * and (as the app-wide listener, until a later screen's interceptor takes over) the links that
 * arrive while the app runs.
 */
function DynamicLinkInterceptorView({ children }: DynamicLinkInterceptorProps) {
  const context = useScreenContext();

  useEffect(() => {
    _setupDynamicLinkHandler(context);
    return () => logger.log('Disposing DynamicLinkInterceptor');
    // Set up once per screen, with the context the screen had when it was created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{children}</>;
}

/**
 * The links services whose launching link has already opened its screen. Every screen with an
 * interceptor asks for the launching link again; once it has led somewhere it is not followed
 * again, or each list screen opened later would reopen the same details.
 */
const kInitialLinkOpened = new WeakSet<DynamicLinks>();

function _setupDynamicLinkHandler(context: ScreenContext): void {
  const { dynamicLinks } = context.services;
  dynamicLinks.setListener({
    onLink(deepLink) {
      logger.log(`Handle Dynamic Link with deepLink ${String(deepLink)}`);
      if (deepLink) handleDeepLink(deepLink, context);
    },
    onError(error) {
      logger.log(`Error while registering Dynamic Link handler: ${error.message}`);
    },
  });
  // A failure of the service is not handled here: it reaches the app-wide error reporting.
  void dynamicLinks.getInitialLink().then((deepLink) => {
    logger.log(`Handle Initial Dynamic Link with deepLink ${String(deepLink)}`);
    if (deepLink && !kInitialLinkOpened.has(dynamicLinks) && handleDeepLink(deepLink, context)) {
      kInitialLinkOpened.add(dynamicLinks);
    }
  });
}

/** The deep link behind `url` (a link the user tapped in the app), or null when it is none. */
function getDeepLinkFromDynamicLink(url: string, dynamicLinks: DynamicLinks): Promise<URL | null> {
  return dynamicLinks.resolveLink(url);
}

/**
 * Opens the details of the record whose `id` the link names: logs "view_item", then pushes the
 * details route. False when no loaded record has that id.
 */
type ContentLinkHandler = (context: ScreenContext, id: string | null) => boolean;

function contentLink<T extends { id: string }>(
  category: string,
  records: (context: ScreenContext) => readonly T[],
  itemName: (record: T) => string,
  open: (context: ScreenContext, record: T) => void,
): ContentLinkHandler {
  return (context, id) => {
    const record = id === null ? undefined : records(context).find((item) => item.id === id);
    if (!record) return false;
    void context.services.analytics.logEvent('view_item', {
      item_category: category,
      item_id: record.id,
      item_name: itemName(record),
    });
    open(context, record);
    return true;
  };
}

/** The content deep links, by their exact path. */
const kContentLinks: Readonly<Record<string, ContentLinkHandler>> = {
  '/what_can_i_do/details': contentLink(
    'What can I do to help',
    (context) => context.appData.whatCanIDoEntries,
    (entry) => entry.title,
    (context, entry) =>
      context.navigator.push('/what_can_i_do/details', new WhatCanIDoDetailsScreenArguments(entry)),
  ),
  '/professional_helpers/details': contentLink(
    'Professional Helpers',
    (context) => context.appData.professionalHelpers,
    (helper) => helper.profession,
    (context, helper) =>
      context.navigator.push(
        '/professional_helpers/details',
        new ProfessionalHelpersDetailsScreenArguments(helper),
      ),
  ),
  '/life_event/details': contentLink(
    'Life Event Cheat sheets',
    (context) => context.appData.lifeEvents,
    (lifeEvent) => lifeEvent.title,
    (context, lifeEvent) =>
      context.navigator.push('/life_event/details', new LifeEventDetailsScreenArguments(lifeEvent)),
  ),
};

/**
 * Opens the screen a deep link names, or writes why it leads nowhere. Returns at once: true
 * when it opened a screen.
 */
function handleDeepLink(deepLink: URL, context: ScreenContext): boolean {
  const path = deepLink.pathname;
  if (path === '/__/auth/action') return handleAuthAction(deepLink, context);
  const openContent = kContentLinks[path];
  if (!openContent) {
    logger.log(`Invalid path in deep link: ${deepLink.href}`);
    return false;
  }
  if (!openContent(context, deepLink.searchParams.get('id'))) {
    logger.log(`Invalid id in deep link: ${deepLink.href}`);
    return false;
  }
  return true;
}

function handleAuthAction(deepLink: URL, context: ScreenContext): boolean {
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
  context.navigator.push('/set_new_password', new SetNewPasswordScreenArguments(oobCode));
  return true;
}

export const DynamicLinkInterceptor = Object.assign(DynamicLinkInterceptorView, {
  handleDeepLink,
  getDeepLinkFromDynamicLink,
});
