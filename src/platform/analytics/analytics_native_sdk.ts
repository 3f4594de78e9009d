import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
  type Analytics as NativeAnalyticsClient,
} from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsParameters } from './analytics';

/** Google Analytics for Firebase through the native SDK of a phone build. */
export class NativeSdkAnalytics implements Analytics {
  private readonly client: NativeAnalyticsClient = getAnalytics();
  private collecting = true;

  /** At once, and kept by the SDK on the device: its own automatic events follow it too. */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    await setAnalyticsCollectionEnabled(this.client, enabled);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (!this.collecting) return;
    await logScreenView(this.client, { screen_name: screenName, screen_class: screenName });
  }

  /** The SDK sends the event on its own and tells nothing back. */
  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this.collecting) logEvent(this.client, name, { ...parameters });
  }

  async setUserId(userId: string | null): Promise<void> {
    if (this.collecting || userId === null) await setUserId(this.client, userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (this.collecting || value === null) await setUserProperty(this.client, name, value);
  }
}
