import type { BuildSettings } from '@/platform/build_settings';
import { resolveDynamicLink } from './dynamic_link_resolution';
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
 * On the web a launching link is the page's own address: the app opened at
 * `https://<page>/?link=<deep link>` (or at a link on the link host) was launched by it. It is
 * read once, when the client is made at start, and the `link` parameter is then taken out of
 * the address bar so that reloading the page does not replay it. No links arrive while the
 * page runs; the listener is kept all the same.
 */
export class WebDynamicLinks extends HostDynamicLinks {
  private readonly initialLink: URL | null;

  constructor(linkHost: string, page: PageAddress = browserAddress) {
    super(linkHost);
    const address = new URL(page.href);
    this.initialLink = resolveDynamicLink(address.href, [linkHost, address.host]);
    if (address.searchParams.has('link')) {
      address.searchParams.delete('link');
      page.replace(address.href);
    }
  }

  override async getInitialLink(): Promise<URL | null> {
    return this.initialLink;
  }
}

export function createDynamicLinksClient(settings: BuildSettings): DynamicLinks {
  return new WebDynamicLinks(settings.dynamicLinkHost);
}
