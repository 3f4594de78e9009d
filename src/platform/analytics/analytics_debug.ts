import type { Analytics, AnalyticsParameters } from './analytics';
import type { PostDevRecord } from '@/platform/local_backend/post_dev_record';
import { logger } from '@/logger/logger';

export const kAnalyticsPath = '/dev/v1/analytics';

/** One analytics call as the local backend records it. */
export type AnalyticsRecord =
  | { call: 'logScreenView'; screenName: string }
  | { call: 'logEvent'; name: string; parameters: AnalyticsParameters }
  | { call: 'setUserId'; userId: string | null }
  | { call: 'setUserProperty'; name: string; value: string | null };

/**
 * Analytics without an analytics service: every call writes an "analytics: " line to the
 * debug log and, on the local backend (when `post` is given), is recorded at the document
 * store. A call that cannot be recorded is logged and otherwise ignored, as analytics never
 * stops what the user is doing.
 */
export class DebugAnalytics implements Analytics {
  constructor(
    private readonly _post: PostDevRecord | null,
    private readonly _log: (line: string) => void = (line) => logger.log(line),
  ) {}

  logScreenView(screenName: string): Promise<void> {
    return this._record(`screen view ${screenName}`, { call: 'logScreenView', screenName });
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this._record(`event ${name} ${JSON.stringify(parameters)}`, {
      call: 'logEvent',
      name,
      parameters,
    });
  }

  setUserId(userId: string | null): Promise<void> {
    return this._record(`user id ${String(userId)}`, { call: 'setUserId', userId });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this._record(`user property ${name} = ${String(value)}`, {
      call: 'setUserProperty',
      name,
      value,
    });
  }

  private async _record(description: string, record: AnalyticsRecord): Promise<void> {
    this._log(`analytics: ${description}`);
    if (!this._post) return;
    try {
      await this._post(kAnalyticsPath, record);
    } catch (error) {
      this._log(`analytics: not recorded at the local backend: ${String(error)}`);
    }
  }
}
