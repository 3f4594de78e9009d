/** The studio's address on the web server, beside the app's own addresses. */
export const studioPath = '/studio';

/**
 * The paths the studio answers: `/studio` and every address below it. The app's service
 * worker leaves them to the network, so an editor always gets the page as it was last built.
 */
export const studioPathPattern = /^\/studio(?:\/|$)/;

/** Whether a page's path is one of the studio's. */
export function isStudioPath(pathname: string): boolean {
  return studioPathPattern.test(pathname);
}
