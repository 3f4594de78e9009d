import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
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
  private collecting = false;

  /**
   * Collection starts off, before the SDK's first hit, and follows the person's choice once it
   * is given (`setCollectionEnabled`, which start-up calls before anything is logged).
   */
  constructor(app: FirebaseApp) {
    this.client = getAnalytics(app);
    setAnalyticsCollectionEnabled(this.client, false);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    setAnalyticsCollectionEnabled(this.client, enabled);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (!this.collecting) return;
    logEvent(this.client, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.collecting) logEvent(this.client, name, parameters);
  }

  async setUserId(userId: string | null): Promise<void> {
    if (this.collecting || userId === null) setUserId(this.client, userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (this.collecting || value === null) setUserProperties(this.client, { [name]: value });
  }
}
