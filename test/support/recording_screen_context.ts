import type { NavigationAction } from '@react-navigation/native';

import { AppData } from '@/state/app_data';
import type { NavigationTarget } from '@/routes/navigation_actions';
import type { AlertAction, ScreenContext } from '@/utilities/screen_context';
import { fakeWorld } from './app_data_fakes';
import {
  recordingPlatformServices,
  type RecordingPlatformServices,
} from './recording_platform_services';

/** A page that a navigation action went to. */
export interface RecordedRoute {
  routeName: string;
  params?: object;
}

export interface RecordingScreenContext extends ScreenContext {
  services: RecordingPlatformServices;
  /** Records what it is sent, for operations that take a screen's navigation. */
  navigation: NavigationTarget;
  /** Every action `navigation` was sent, in order. */
  actions: NavigationAction[];
  /** Every page pushed, replaced with or reset to through `navigation`, in order. */
  routes: RecordedRoute[];
  alertsShown: { title: string; message: string }[];
  snackBarsShown: { text: string; action?: AlertAction }[];
}

/** A screen context over recording services and an AppData filled from `boxEntries`. */
export function recordingScreenContext(
  boxEntries: Record<string, unknown> = {},
): RecordingScreenContext {
  const world = fakeWorld(boxEntries);
  const actions: NavigationAction[] = [];
  const routes: RecordedRoute[] = [];
  const alertsShown: RecordingScreenContext['alertsShown'] = [];
  const snackBarsShown: RecordingScreenContext['snackBarsShown'] = [];
  return {
    navigation: {
      dispatch(action) {
        actions.push(action);
        routes.push(...routesOf(action));
      },
    },
    appData: new AppData(world.box, world.dependencies),
    services: recordingPlatformServices(),
    alerts: {
      async showAlert(title, message) {
        alertsShown.push({ title, message });
      },
    },
    snackBars: {
      showSnackBar: (text, action) => snackBarsShown.push({ text, action }),
    },
    actions,
    routes,
    alertsShown,
    snackBarsShown,
  };
}

function routesOf(action: NavigationAction): RecordedRoute[] {
  const payload = action.payload as
    { name?: string; params?: object; routes?: { name: string; params?: object }[] } | undefined;
  const pages =
    action.type === 'RESET'
      ? (payload?.routes ?? [])
      : action.type === 'PUSH' || action.type === 'REPLACE'
        ? [{ name: payload?.name ?? '', params: payload?.params }]
        : [];
  return pages.map((page) =>
    page.params === undefined
      ? { routeName: page.name }
      : { routeName: page.name, params: page.params },
  );
}
