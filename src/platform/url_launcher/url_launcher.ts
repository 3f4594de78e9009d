export interface LaunchOptions {
  /** Open web pages in an in-app browser view rather than the external browser. */
  inAppWebView: boolean;
  enableJavaScript: boolean;
}

/** Error code of `launch` for an address that is not http or https in a web view. */
export const notAWebScheme = 'NOT_A_WEB_SCHEME';

/** Opens addresses: web pages in an in-app browser (expo-web-browser), `tel:` in the dialler. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options?: LaunchOptions): Promise<void>;
  /**
   * Told that the page follows a link to `url` itself (a web link, which the browser opens):
   * nothing more is opened here. On the local backend a call or mail address is recorded.
   */
  linkFollowed(url: string): Promise<void>;
}
