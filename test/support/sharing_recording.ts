import type { ShareOutcome, SharedPage, Sharing } from '@/platform/sharing/sharing';

/**
 * Records the pages shared; the addresses are on `https://share.example`, and each share ends
 * with `outcome` (or fails with `failure` when one is set).
 */
export class RecordingSharing implements Sharing {
  readonly shared: SharedPage[] = [];
  outcome: ShareOutcome = 'shared';
  failure: unknown = null;

  addressOf(path: string): string {
    return `https://share.example${path}`;
  }

  async share(page: SharedPage): Promise<ShareOutcome> {
    this.shared.push(page);
    if (this.failure !== null) throw this.failure;
    return this.outcome;
  }
}
