import type { BuildSettings } from '@/platform/build_settings';
import type { DynamicLinks } from './dynamic_links';
import { HostDynamicLinks } from './dynamic_links_host';

/** Outside the web and phone builds (the test runner) no link launches the app or arrives. */
export function createDynamicLinksClient(
  settings: BuildSettings,
  contentPaths: readonly string[],
): DynamicLinks {
  return new HostDynamicLinks(settings.dynamicLinkHost, contentPaths);
}
