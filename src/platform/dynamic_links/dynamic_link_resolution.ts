/** The path of the authentication service's e-mail action link. */
export const authActionPath = '/__/auth/action';

/**
 * The deep link behind `url`, or null when it is no link of the app. A link is one when it is
 * a web address on one of `linkHosts` (host and port, as in "links.example" or
 * "127.0.0.1:8080"): a long link carries the deep link in its `link` query parameter; a link
 * without one whose own path is a deep-link path (compared exactly: one of the app's
 * `contentPaths`, or the e-mail action link's) is its own deep link.
 */
export function resolveDynamicLink(
  url: string,
  linkHosts: readonly string[],
  contentPaths: readonly string[],
): URL | null {
  const link = parseUrl(url);
  const scheme = link?.protocol.toLowerCase();
  if (!link || (scheme !== 'https:' && scheme !== 'http:')) return null;
  const hosts = linkHosts.map((host) => host.toLowerCase());
  if (!hosts.includes(link.host.toLowerCase())) return null;
  const wrapped = link.searchParams.get('link');
  if (wrapped !== null) return parseUrl(wrapped);
  const path = link.pathname;
  return path === authActionPath || contentPaths.includes(path) ? link : null;
}

// React Native's URL accepts any text; one without a scheme is no address here either.
function parseUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol ? url : null;
  } catch {
    return null;
  }
}
