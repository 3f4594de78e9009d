import type { Analytics, AnalyticsParameters } from '@/platform/analytics/analytics';
import type { AnalyticsRecord } from '@/platform/analytics/analytics_debug';

/**
 * Keeps the calls for a test to read, whatever the collection setting; `failWith` makes every
 * call fail.
 */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsRecord[] = [];
  failWith: Error | null = null;
  /** The last collection setting given; null before any. */
  collectionEnabled: boolean | null = null;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record({ call: 'logScreenView', screenName });
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this.record({ call: 'logEvent', name, parameters });
  }

  setUserId(userId: string | null): Promise<void> {
    return this.record({ call: 'setUserId', userId });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.record({ call: 'setUserProperty', name, value });
  }

  /** The names of the screen views, in order. */
  get screenViews(): string[] {
    return this.calls.flatMap((call) => (call.call === 'logScreenView' ? [call.screenName] : []));
  }

  private async record(record: AnalyticsRecord): Promise<void> {
    this.calls.push(record);
    if (this.failWith) throw this.failWith;
  }
}
