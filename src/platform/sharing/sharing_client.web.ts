import type { BuildSettings } from '@/platform/build_settings';
import type { ShareOutcome, SharedPage, Sharing } from './sharing';

/** What the web sharing reads of the browser: the Web Share API, the clipboard, the page's origin. */
export interface BrowserSharing {
  share?: (data: { title: string; url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
  origin: string;
}

function thisBrowser(): BrowserSharing {
  const { navigator, location } = globalThis;
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard,
    origin: location.origin,
  };
}

/**
 * The web shares the web app's own address for the page (the address bar's form), through the
 * Web Share API where the browser has it; where it has none (Chromium on Linux, most desktop
 * browsers) or refuses it, the address goes to the clipboard.
 */
export class WebSharing implements Sharing {
  constructor(private readonly browser: () => BrowserSharing = thisBrowser) {}

  addressOf(path: string): string {
    return `${this.browser().origin}${path}`;
  }

  async share(page: SharedPage): Promise<ShareOutcome> {
    const { share, clipboard } = this.browser();
    if (share !== undefined) {
      try {
        await share({ title: page.title, url: page.url });
        return 'shared';
      } catch (error) {
        // The person closed the sheet; any other refusal falls back to the clipboard.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (clipboard === undefined) throw new Error('This browser can neither share nor copy.');
    await clipboard.writeText(page.url);
    return 'copied';
  }
}

/** The web: the Web Share API or the clipboard, with the web app's own addresses. */
export function createSharing(_settings: BuildSettings): Sharing {
  return new WebSharing();
}
