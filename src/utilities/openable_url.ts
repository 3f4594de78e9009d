/**
 * How the app may open an address taken from content: `web` (http, https) in the browser view,
 * `system` (tel, mailto) handed to the phone's dialler or mail app, or null when it must not be
 * opened at all. Anything else, such as `javascript:` or `data:`, would run or show content
 * chosen by whoever wrote the link, so it is refused, as is text that is no address.
 */
export type OpenableUrlKind = 'web' | 'system';

const kindsByScheme: ReadonlyMap<string, OpenableUrlKind> = new Map([
  ['http:', 'web'],
  ['https:', 'web'],
  ['tel:', 'system'],
  ['mailto:', 'system'],
]);

export function openableUrlKind(url: string): OpenableUrlKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return kindsByScheme.get(parsed.protocol.toLowerCase()) ?? null;
}
