import { resolveDynamicLink } from '@/platform/dynamic_links/dynamic_link_resolution';
import type { DynamicLinkListener, DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import { contentLinkPaths } from '@/sections/content_sections';

/**
 * Resolves links on `linkHost` like the real clients; a test sets the launching link and
 * emits incoming links and errors to the current listener.
 */
export class RecordingDynamicLinks implements DynamicLinks {
  listener: DynamicLinkListener | null = null;
  initialLink: URL | null = null;
  readonly resolved: string[] = [];
  setListenerCount = 0;

  constructor(readonly linkHost = 'links.tavory.test') {}

  setListener(listener: DynamicLinkListener): void {
    this.listener = listener;
    this.setListenerCount += 1;
  }

  async getInitialLink(): Promise<URL | null> {
    return this.initialLink;
  }

  async resolveLink(url: string): Promise<URL | null> {
    this.resolved.push(url);
    return resolveDynamicLink(url, [this.linkHost], contentLinkPaths);
  }

  emitLink(deepLink: URL | null): void {
    this.listener?.onLink(deepLink);
  }

  emitError(error: Error): void {
    this.listener?.onError(error);
  }
}
