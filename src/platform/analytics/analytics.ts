export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/**
 * Analytics: screen views, events, the user id and user properties. While collection is off
 * (the person's "Share usage statistics" choice), nothing is recorded or sent; clearing the user
 * id or a user property still reaches an SDK that keeps them on the device, so that turning
 * collection on again later sends nothing under an earlier account's id.
 */
export interface Analytics {
  /** Turns collection on or off, at once. On until told otherwise. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** e.g. "view_item" with "item_id", "item_name", "item_category"; "login"/"sign_up" with "method". */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** null clears it (at sign-out). */
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
