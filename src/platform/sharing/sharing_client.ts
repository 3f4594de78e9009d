import { Platform, Share } from 'react-native';

import type { BuildSettings } from '@/platform/build_settings';
import type { ShareOutcome, SharedPage, Sharing } from './sharing';

/** The part of React Native's `Share` the phones use. */
export interface ShareSheet {
  share(
    content: { title?: string; message?: string; url?: string },
    options?: { dialogTitle?: string; subject?: string },
  ): Promise<{ action: string }>;
  readonly dismissedAction: string;
}

/**
 * Phones share through the system's share sheet. The address is an app link on the link host,
 * which opens the app where it is installed and the web app in a browser. iOS takes the
 * address on its own beside the title; Android takes one text, so the address follows the
 * title in it.
 */
export class PhoneSharing implements Sharing {
  constructor(
    private readonly linkHost: string,
    private readonly sheet: ShareSheet = Share,
    private readonly os: string = Platform.OS,
  ) {}

  addressOf(path: string): string {
    // Concatenated: React Native's URL does not resolve against a base.
    return `https://${this.linkHost}${path}`;
  }

  async share({ title, url }: SharedPage): Promise<ShareOutcome> {
    const content =
      this.os === 'ios' ? { message: title, url } : { title, message: `${title}\n${url}` };
    const { action } = await this.sheet.share(content, { dialogTitle: title, subject: title });
    return action === this.sheet.dismissedAction ? 'dismissed' : 'shared';
  }
}

/** Phones (and the test runner): the system's share sheet, with app links on the link host. */
export function createSharing(settings: BuildSettings): Sharing {
  return new PhoneSharing(settings.dynamicLinkHost);
}
