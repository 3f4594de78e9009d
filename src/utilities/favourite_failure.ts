import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { plainFailureMessage } from './plain_failure_message';
import type { AlertPresenter } from './screen_context';

/** What a person reads when a favourite could not be changed for no reason of the store's. */
export const favouriteFailureMessage = 'Your favourites could not be changed. Please try again.';

/** Tells the person, under "Favourites Error", that a favourite could not be changed, and why. */
export function alertFavouriteFailure(
  alerts: AlertPresenter,
  crashReporting: CrashReporting,
  error: unknown,
): void {
  void alerts.showAlert(
    'Favourites Error',
    plainFailureMessage(error, favouriteFailureMessage, crashReporting),
  );
}
