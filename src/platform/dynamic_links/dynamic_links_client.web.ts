import type { BuildSettings } from '@/platform/build_settings';
import { authActionPath, resolveDynamicLink } from './dynamic_link_resolution';
import type { DynamicLinks } from './dynamic_links';
import { HostDynamicLinks } from './dynamic_links_host';

/** The address bar of the page the app runs in. */
export interface PageAddress {
  readonly href: string;
  /** Changes the address without loading it or adding a history entry. */
  replace(url: string): void;
}

const browserAddress: PageAddress = {
  get href() {
    return window.location.href;
  },
  replace(url) {
    window.history.replaceState(window.history.state, '', url);
  },
};

/**
 * On the web a launching link is in the page's own address: the app opened at
 * `https://<page>/?link=<deep link>` (or at a long link on the link host) was launched by it.
 * It is read once, when the client is made at start, and the `link` parameter is then taken
 * out of the address bar so that reloading the page does not replay it. A page opened at an
 * address of its own (a content deep link's path and id) is no link: the root view opens that
 * address, as it opens every other; only the e-mail action link (`/__/auth/action`), which
 * must reach someone who is signed out, is followed as a link. No links arrive while the page
 * runs; the listener is kept all the same.
 */
export class WebDynamicLinks extends HostDynamicLinks {
  private readonly initialLink: URL | null;

  constructor(
    linkHost: string,
    contentPaths: readonly string[],
    page: PageAddress = browserAddress,
  ) {
    super(linkHost, contentPaths);
    const address = new URL(page.href);
    const link = resolveDynamicLink(address.href, [linkHost, address.host], contentPaths);
    const ownAddress = link?.href === address.href && link.pathname !== authActionPath;
    this.initialLink = ownAddress ? null : link;
    if (address.searchParams.has('link')) {
      address.searchParams.delete('link');
      page.replace(address.href);
    }
  }

  override async getInitialLink(): Promise<URL | null> {
    return this.initialLink;
  }
}

export function createDynamicLinksClient(
  settings: BuildSettings,
  contentPaths: readonly string[],
): DynamicLinks {
  return new WebDynamicLinks(settings.dynamicLinkHost, contentPaths);
}
