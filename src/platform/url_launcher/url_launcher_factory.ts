import type { BuildSettings } from '@/platform/build_settings';
import type { UrlLauncher } from './url_launcher';
import { ExpoUrlLauncher } from './url_launcher_client';

/** Phones: addresses go to the in-app browser and the system's apps. */
export function createUrlLauncher(_settings: BuildSettings): UrlLauncher {
  return new ExpoUrlLauncher();
}
