import type { AppData } from '@/state/app_data';
import type { PlatformServices } from '@/platform/platform_services';

/** One button of an alert or a bottom sheet. */
export interface AlertAction {
  text: string;
  onPress?: () => void;
}

/** Shows the app's alert (title, message, buttons; "OK" when none are given). */
export interface AlertPresenter {
  /**
   * Completes when the alert closes: with the text of the button that closed it, or with
   * nothing when it was dismissed otherwise.
   */
  showAlert(
    title: string,
    message: string,
    actions?: readonly AlertAction[],
  ): Promise<string | void>;
}

/** Shows a snack bar at the bottom of the current screen, with an optional action. */
export interface SnackBarPresenter {
  showSnackBar(text: string, action?: AlertAction): void;
}

/**
 * What the shared operations that act for a screen (opening links, handling deep links and
 * push messages) reach besides navigation: the one AppData, the platform clients and the
 * alert and snack-bar hosts. The root view provides it to every screen through React context.
 */
export interface ScreenContext {
  appData: AppData;
  services: PlatformServices;
  alerts: AlertPresenter;
  snackBars: SnackBarPresenter;
}
