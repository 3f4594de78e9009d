import { logger } from '@/logger/logger';
import type { NavigationTarget } from '@/routes/navigation_actions';
import { getDeepLinkFromDynamicLink, handleDeepLink } from './dynamic_link_interceptor';
import { openableUrlKind } from './openable_url';
import type { ScreenContext } from './screen_context';

/**
 * Opens a link shown in the app. The app's own dynamic links open their screen inside the app;
 * web pages open in the in-app browser view; `tel:` and `mailto:` go to the phone's dialler or
 * mail app. Links come from content, so any other scheme (such as `javascript:`, which on the
 * web would run in the app's own page) is refused like an address the device cannot open.
 * Failures of the services are left to the app-wide error reporting. An app link's screen is
 * pushed with the calling screen's `navigation`.
 */
export async function launchURL(
  url: string | null | undefined,
  context: ScreenContext,
  navigation: NavigationTarget,
): Promise<void> {
  if (url === null || url === undefined) return;
  const { urlLauncher, dynamicLinks } = context.services;
  const kind = openableUrlKind(url);
  if (kind === null || !(await urlLauncher.canLaunch(url))) {
    logger.log(`Could not launch ${url}`);
    void context.alerts.showAlert('Error', 'Impossible to open this url from your device.');
    return;
  }
  logger.log(`Launch URL ${url}`);
  const deepLink = await getDeepLinkFromDynamicLink(url, dynamicLinks);
  if (deepLink) {
    logger.log(`Launch Dynamic Link with deepLink ${deepLink.href}`);
    handleDeepLink(deepLink, context, navigation);
  } else if (kind === 'web') {
    await urlLauncher.launch(url, { inAppWebView: true, enableJavaScript: true });
  } else {
    await urlLauncher.launch(url);
  }
}
