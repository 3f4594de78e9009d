import * as Linking from 'expo-linking';

import type { BuildSettings } from '@/platform/build_settings';
import { resolveDynamicLink } from './dynamic_link_resolution';
import type { DynamicLinks } from './dynamic_links';
import { HostDynamicLinks } from './dynamic_links_host';

/** The addresses the phone opens the app with. */
export interface IncomingUrls {
  getInitialUrl(): Promise<string | null>;
  /** Calls `onUrl` for each address the app is opened with while it runs. */
  listen(onUrl: (url: string) => void): void;
}

const expoIncomingUrls: IncomingUrls = {
  getInitialUrl: () => Linking.getInitialURL(),
  listen(onUrl) {
    Linking.addEventListener('url', (event) => onUrl(event.url));
  },
};

/**
 * On phones links arrive through the system's URL handling: the address that launched the
 * app, and addresses that open it while it runs. Addresses that are no dynamic link of the app
 * (its own scheme, other hosts) are not passed to the listener.
 */
export class PhoneDynamicLinks extends HostDynamicLinks {
  constructor(
    linkHost: string,
    contentPaths: readonly string[],
    private readonly urls: IncomingUrls = expoIncomingUrls,
  ) {
    super(linkHost, contentPaths);
    // One subscription for the app's run; the listener it calls is replaced by setListener.
    urls.listen((url) => {
      const deepLink = resolveDynamicLink(url, [this.linkHost], this.contentPaths);
      if (deepLink) this.listener?.onLink(deepLink);
    });
  }

  override async getInitialLink(): Promise<URL | null> {
    const url = await this.urls.getInitialUrl();
    return url === null ? null : resolveDynamicLink(url, [this.linkHost], this.contentPaths);
  }
}

export function createDynamicLinksClient(
  settings: BuildSettings,
  contentPaths: readonly string[],
): DynamicLinks {
  return new PhoneDynamicLinks(settings.dynamicLinkHost, contentPaths);
}
