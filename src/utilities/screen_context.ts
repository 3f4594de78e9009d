import type { AppData } from '@/models/app_data';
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

/** Pushes and replaces routes by name; arguments are the route's argument record. */
export interface RouteNavigator {
  push(routeName: string, argument?: unknown): void;
  /** Replaces the current page with a fading transition. */
  replaceWithFade(routeName: string, argument?: unknown): void;
  pop(): void;
}

/**
 * What a screen hands to the shared operations that act on its behalf (opening links,
 * handling deep links and push messages): where to navigate, the one AppData, the platform
 * clients and the alert and snack-bar hosts. The root view provides it through React context.
 */
export interface ScreenContext {
  navigator: RouteNavigator;
  appData: AppData;
  services: PlatformServices;
  alerts: AlertPresenter;
  snackBars: SnackBarPresenter;
}
