import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
  type Analytics as FirebaseAnalyticsClient,
} from 'firebase/analytics';

import type { Analytics, AnalyticsParameters } from './analytics';

/** Google Analytics for Firebase in this browser, or null where the web SDK cannot run here. */
export async function firebaseAnalyticsIfSupported(app: FirebaseApp): Promise<Analytics | null> {
  return (await isSupported()) ? new FirebaseAnalytics(app) : null;
}

/** Google Analytics for Firebase, for a web build with a measurement id. */
export class FirebaseAnalytics implements Analytics {
  private readonly client: FirebaseAnalyticsClient;

  constructor(app: FirebaseApp) {
    this.client = getAnalytics(app);
  }

  async logScreenView(screenName: string): Promise<void> {
    logEvent(this.client, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    logEvent(this.client, name, parameters);
  }

  async setUserId(userId: string | null): Promise<void> {
    setUserId(this.client, userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    setUserProperties(this.client, { [name]: value });
  }
}
