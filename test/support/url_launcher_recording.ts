import type { LaunchOptions, UrlLauncher } from '@/platform/url_launcher/url_launcher';

export interface RecordedLaunch {
  url: string;
  options?: LaunchOptions;
}

/** Records what was asked and opened; `openable` decides what `canLaunch` answers. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly canLaunchCalls: string[] = [];
  readonly launches: RecordedLaunch[] = [];
  readonly followedLinks: string[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.canLaunchCalls.push(url);
    return this.openable(url);
  }

  async launch(url: string, options?: LaunchOptions): Promise<void> {
    this.launches.push(options ? { url, options } : { url });
  }

  async linkFollowed(url: string): Promise<void> {
    this.followedLinks.push(url);
  }
}
