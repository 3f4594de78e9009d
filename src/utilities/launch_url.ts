import { logger } from '@/logger/logger';
import type { NavigationTarget } from '@/routes/navigation_actions';
import { getDeepLinkFromDynamicLink, handleDeepLink, linkForLog } from './dynamic_link_interceptor';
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
    logger.warn(`Could not launch ${linkForLog(url)}`);
    void context.alerts.showAlert('Error', 'Impossible to open this url from your device.');
    return;
  }
  logger.debug(`Launch URL ${linkForLog(url)}`);
  const deepLink = await getDeepLinkFromDynamicLink(url, dynamicLinks);
  if (deepLink) {
    logger.debug(`Launch Dynamic Link with deepLink ${linkForLog(deepLink)}`);
    handleDeepLink(deepLink, context, navigation);
  } else if (kind === 'web') {
    await urlLauncher.launch(url, { inAppWebView: true, enableJavaScript: true });
  } else {
    await urlLauncher.launch(url);
  }
}

/**
 * How the app may open an address taken from content: `web` (http, https) in the browser view,
 * `system` (tel, mailto) handed to the phone's dialler or mail app, or null when it must not be
 * opened at all. Anything else, such as `javascript:` or `data:`, would run or show content
 * chosen by whoever wrote the link, so it is refused, as is text that is no address.
 */
export type OpenableUrlKind = 'web' | 'system';

const kindsByScheme: ReadonlyMap<string, OpenableUrlKind> = new Map([
  ['http:', 'web'],
  ['https:', 'web'],
  ['tel:', 'system'],
  ['mailto:', 'system'],
]);

export function openableUrlKind(url: string): OpenableUrlKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return kindsByScheme.get(parsed.protocol.toLowerCase()) ?? null;
}

// What a URI path may hold as it is (RFC 3986: unreserved, sub-delims, ":", "@", "/");
// everything else, such as a space or "%", is percent-encoded.
const pathCharacter = /[\w\-.~!$&'()*+,;=:@/]/;

/** The `tel:` address that dials `phoneNumber`, e.g. "tel:1800%20123%20456". */
export function phoneCallAddress(phoneNumber: string): string {
  let path = '';
  for (const character of phoneNumber) {
    path += pathCharacter.test(character) ? character : encodeURIComponent(character);
  }
  return `tel:${path}`;
}
