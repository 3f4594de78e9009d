import { resolveDynamicLink } from './dynamic_link_resolution';
import type { DynamicLinkListener, DynamicLinks } from './dynamic_links';

/**
 * Resolves links on the configured link host; has no launching link and receives no links.
 * The web and phone clients add where their links come from.
 */
export class HostDynamicLinks implements DynamicLinks {
  protected _listener: DynamicLinkListener | null = null;

  constructor(protected readonly _linkHost: string) {}

  setListener(listener: DynamicLinkListener): void {
    this._listener = listener;
  }

  async getInitialLink(): Promise<URL | null> {
    return null;
  }

  async resolveLink(url: string): Promise<URL | null> {
    return resolveDynamicLink(url, [this._linkHost]);
  }
}
