import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { notAWebScheme, type LaunchOptions, type UrlLauncher } from './url_launcher';

/** What the launcher hands addresses to; tests give fakes. */
export interface UrlOpeners {
  /** The in-app browser view (a new tab on the web). */
  openInBrowserView(url: string): Promise<void>;
  /** The system: the dialler for `tel:`, the mail app for `mailto:`, the browser for pages. */
  openWithSystem(url: string): Promise<void>;
  canSystemOpen(url: string): Promise<boolean>;
}

export const expoUrlOpeners: UrlOpeners = {
  async openInBrowserView(url) {
    // On the web the page opened must not get a handle on the app's window.
    await WebBrowser.openBrowserAsync(url, { windowFeatures: { noopener: true } });
  },
  async openWithSystem(url) {
    await Linking.openURL(url);
  },
  canSystemOpen: (url) => Linking.canOpenURL(url),
};

/** An error with the code of the launcher's refusals. */
export class UrlLauncherError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UrlLauncherError';
  }
}

function isWebAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** Web pages go to the in-app browser when asked for; everything else to the system. */
export class ExpoUrlLauncher implements UrlLauncher {
  constructor(private readonly openers: UrlOpeners = expoUrlOpeners) {}

  async canLaunch(url: string): Promise<boolean> {
    // The in-app browser opens any web page; other schemes depend on the device's apps.
    return isWebAddress(url) || this.openers.canSystemOpen(url);
  }

  async launch(url: string, options?: LaunchOptions): Promise<void> {
    if (!options?.inAppWebView) {
      await this.openers.openWithSystem(url);
      return;
    }
    if (!isWebAddress(url)) {
      throw new UrlLauncherError(notAWebScheme, `${url} is not a web address.`);
    }
    await this.openers.openInBrowserView(url);
  }

  async linkFollowed(): Promise<void> {
    // The link opens the address; there is nothing to add.
  }
}
