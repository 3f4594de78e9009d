/**
 * The address of a link drawn as an app link button: a link whose whole class attribute is
 * "custom-link" and whose address is on the app's dynamic-link host. Null for every other
 * link, which is drawn as an ordinary link.
 */
export function appLinkAddress(
  attributes: Readonly<Record<string, string | undefined>>,
  linkHost: string,
): string | null {
  const { class: className, href } = attributes;
  if (className !== 'custom-link' || href === undefined) return null;
  try {
    return new URL(href).host === linkHost.toLowerCase() ? href : null;
  } catch {
    return null;
  }
}
