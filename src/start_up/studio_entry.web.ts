import { isStudioPath } from '@/studio/studio_address';
import { showStartUpFailure } from './show_start_up_failure';

/**
 * On the studio's addresses, loads the studio (a script of its own, so the app's first page
 * never carries it) and starts it in place of the app: the page then opens no box, takes no
 * part in the tabs' hand-over and registers no service worker. Returns whether it did.
 */
export function startStudioIfAsked(): boolean {
  if (!isStudioPath(location.pathname)) return false;
  import('@/studio/start_studio')
    .then(({ startStudio }) => startStudio())
    .catch((error: unknown) => showStartUpFailure(error));
  return true;
}
