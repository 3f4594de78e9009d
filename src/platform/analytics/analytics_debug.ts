import type { Analytics, AnalyticsParameters } from './analytics';
import type { PostDevRecord } from '@/platform/local_backend/post_dev_record';
import { logger, type LogWriter } from '@/logger/logger';

export const analyticsPath = '/dev/v1/analytics';

/** One analytics call as the local backend records it. */
export type AnalyticsRecord =
  | { call: 'logScreenView'; screenName: string }
  | { call: 'logEvent'; name: string; parameters: AnalyticsParameters }
  | { call: 'setUserId'; userId: string | null }
  | { call: 'setUserProperty'; name: string; value: string | null };

/**
 * Analytics without an analytics service: every call writes an "analytics: " debug line (the
 * user properties are a postcode and a year of birth) and, on the local backend (when `post` is
 * given), is recorded at the document store; while collection is off, neither happens. A call that cannot be recorded is logged and otherwise ignored, as analytics never
 * stops what the user is doing.
 */
export class DebugAnalytics implements Analytics {
  private collecting = true;

  constructor(
    private readonly post: PostDevRecord | null,
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.log(`analytics: collection ${enabled ? 'on' : 'off'}`, 'debug');
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record(`screen view ${screenName}`, { call: 'logScreenView', screenName });
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this.record(`event ${name} ${JSON.stringify(parameters)}`, {
      call: 'logEvent',
      name,
      parameters,
    });
  }

  setUserId(userId: string | null): Promise<void> {
    return this.record(`user id ${String(userId)}`, { call: 'setUserId', userId });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.record(`user property ${name} = ${String(value)}`, {
      call: 'setUserProperty',
      name,
      value,
    });
  }

  private async record(description: string, record: AnalyticsRecord): Promise<void> {
    if (!this.collecting) return;
    this.log(`analytics: ${description}`, 'debug');
    if (!this.post) return;
    try {
      await this.post(analyticsPath, record);
    } catch (error) {
      this.log(`analytics: not recorded at the local backend: ${String(error)}`, 'warn');
    }
  }
}
