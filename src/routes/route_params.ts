/** What a page of the stack carries besides its route name. */
export interface RouteParams {
  /** The route's argument record (routes built on demand only). */
  argument?: unknown;
  /** Set on pages that replaced another with a fade. */
  transition?: 'fade';
}

/** A page to show: its route name and what it carries. */
export interface PageRoute {
  name: string;
  params: RouteParams;
}
