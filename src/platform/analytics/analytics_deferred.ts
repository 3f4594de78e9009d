import type { Analytics, AnalyticsParameters } from './analytics';

/**
 * Analytics whose adapter is chosen later (the web SDK tells only asynchronously whether it
 * works in this browser): each call waits for the choice, so calls keep their order.
 */
export class DeferredAnalytics implements Analytics {
  constructor(private readonly adapter: Promise<Analytics>) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.adapter).setCollectionEnabled(enabled);
  }

  async logScreenView(screenName: string): Promise<void> {
    await (await this.adapter).logScreenView(screenName);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await (await this.adapter).logEvent(name, parameters);
  }

  async setUserId(userId: string | null): Promise<void> {
    await (await this.adapter).setUserId(userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await (await this.adapter).setUserProperty(name, value);
  }
}
