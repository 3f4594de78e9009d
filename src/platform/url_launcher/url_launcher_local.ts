import { logger, type LogWriter } from '@/logger/logger';
import type { PostDevRecord } from '@/platform/local_backend/post_dev_record';
import type { LaunchOptions, UrlLauncher } from './url_launcher';

export const urlLaunchesPath = '/dev/v1/url-launches';

function isSystemAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol.toLowerCase();
    return scheme === 'tel:' || scheme === 'mailto:';
  } catch {
    return false;
  }
}

/**
 * The web app on the local backend: an address for the system (a `tel:` or `mailto:` link)
 * that the app asks to open is recorded at the document store and written as a debug line
 * instead of being opened, so a test can see the call a button asked for while nothing leaves
 * the page; one that the page's own link opens is recorded too. Web pages open as they would
 * anywhere.
 */
export class LocalBackendUrlLauncher implements UrlLauncher {
  constructor(
    private readonly inner: UrlLauncher,
    private readonly post: PostDevRecord,
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isSystemAddress(url) || this.inner.canLaunch(url);
  }

  async launch(url: string, options?: LaunchOptions): Promise<void> {
    if (options?.inAppWebView || !isSystemAddress(url)) return this.inner.launch(url, options);
    await this.record(url);
  }

  async linkFollowed(url: string): Promise<void> {
    if (isSystemAddress(url)) await this.record(url);
  }

  private async record(url: string): Promise<void> {
    this.log(`url launcher: ${url}`, 'debug');
    try {
      await this.post(urlLaunchesPath, { url });
    } catch (error) {
      this.log(`url launcher: not recorded at the local backend: ${String(error)}`, 'warn');
    }
  }
}
