import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { isNoAnswer } from '@/state/store_reachability';
import { plainFailureMessage } from './plain_failure_message';
import type { AlertPresenter } from './screen_context';

/** What a person reads when a favourite could not be changed for no reason of the store's. */
export const favouriteFailureMessage = 'Your favourites could not be changed. Please try again.';

/** What a person reads when the store could not be reached to change a favourite (offline). */
export const favouriteUnreachedMessage =
  'Your favourites could not be changed: the app cannot reach its service. Please check your connection and try again.';

/**
 * Tells the person, under "Favourites Error", that a favourite could not be changed, and why:
 * that the store could not be reached, in words, rather than the client's own text for it.
 */
export function alertFavouriteFailure(
  alerts: AlertPresenter,
  crashReporting: CrashReporting,
  error: unknown,
): void {
  void alerts.showAlert(
    'Favourites Error',
    isNoAnswer(error)
      ? favouriteUnreachedMessage
      : plainFailureMessage(error, favouriteFailureMessage, crashReporting),
  );
}
