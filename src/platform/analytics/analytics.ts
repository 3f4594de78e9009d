/** Analytics: screen views, events, the user id and user properties. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
  /** e.g. "view_item" with "item_id", "item_name", "item_category"; "login"/"sign_up" with "method". */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** null clears it (at sign-out). */
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
