import { resolveDynamicLink } from './dynamic_link_resolution';
import type { DynamicLinkListener, DynamicLinks } from './dynamic_links';

/**
 * Resolves links on the configured link host, whose deep links are the app's `contentPaths`
 * and the e-mail action link; has no launching link and receives no links. The web and phone
 * clients add where their links come from.
 */
export class HostDynamicLinks implements DynamicLinks {
  protected listener: DynamicLinkListener | null = null;

  constructor(
    protected readonly linkHost: string,
    protected readonly contentPaths: readonly string[],
  ) {}

  setListener(listener: DynamicLinkListener): void {
    this.listener = listener;
  }

  async getInitialLink(): Promise<URL | null> {
    return null;
  }

  async resolveLink(url: string): Promise<URL | null> {
    return resolveDynamicLink(url, [this.linkHost], this.contentPaths);
  }
}
