import type { BuildSettings } from '@/platform/build_settings';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';
import type { UrlLauncher } from './url_launcher';
import { ExpoUrlLauncher } from './url_launcher_client';
import { LocalBackendUrlLauncher } from './url_launcher_local';

/**
 * The web: on the local backend, calls and mail links are recorded there rather than handed
 * to the browser (see `LocalBackendUrlLauncher`); otherwise as on phones.
 */
export function createUrlLauncher(settings: BuildSettings): UrlLauncher {
  const local = settings.localBackend;
  const launcher = new ExpoUrlLauncher();
  return local
    ? new LocalBackendUrlLauncher(launcher, devRecordPoster(local.documentStoreHost))
    : launcher;
}
