import {
  getAnalytics,
  logEvent,
  logScreenView,
  setUserId,
  setUserProperty,
  type Analytics as NativeAnalyticsClient,
} from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsParameters } from './analytics';

/** Google Analytics for Firebase through the native SDK of a phone build. */
export class NativeSdkAnalytics implements Analytics {
  private readonly client: NativeAnalyticsClient = getAnalytics();

  logScreenView(screenName: string): Promise<void> {
    return logScreenView(this.client, { screen_name: screenName, screen_class: screenName });
  }

  /** The SDK sends the event on its own and tells nothing back. */
  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    logEvent(this.client, name, { ...parameters });
  }

  setUserId(userId: string | null): Promise<void> {
    return setUserId(this.client, userId);
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return setUserProperty(this.client, name, value);
  }
}
