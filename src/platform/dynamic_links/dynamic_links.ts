/**
 * The app's own links. The hosted dynamic-links service no longer exists, so links are plain
 * addresses on the configured link host: a long link carries the deep link in its `link`
 * query parameter; a link whose own path is a deep-link path is its own deep link; anything
 * else is no dynamic link.
 */
export interface DynamicLinkListener {
  onLink(deepLink: URL | null): void;
  onError(error: Error): void;
}

export interface DynamicLinks {
  /** Registers the app-wide single listener, replacing the previous one. */
  setListener(listener: DynamicLinkListener): void;
  /** The deep link behind the link that launched the app, or null. */
  getInitialLink(): Promise<URL | null>;
  /** The deep link behind `url`, or null when it is no dynamic link of the app. */
  resolveLink(url: string): Promise<URL | null>;
}
