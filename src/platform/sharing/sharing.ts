/** A page of the app as it is shared: its title and the address that opens it. */
export interface SharedPage {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the platform's share sheet ('shared'), its address put on the
 * clipboard where there is no share sheet ('copied'), or closed by the person ('dismissed').
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Sharing a page of the app with someone outside it. */
export interface Sharing {
  /**
   * The address that opens the app's page at `path` (a route with its query, beginning with
   * "/", as an app link names it) for someone who follows it from outside the app.
   */
  addressOf(path: string): string;
  /** Offers `page` to the platform's share sheet, or copies its address where there is none. */
  share(page: SharedPage): Promise<ShareOutcome>;
}
