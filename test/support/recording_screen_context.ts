import { AppData } from '@/models/app_data';
import { fakeWorld } from './app_data_fakes';
import {
  recordingPlatformServices,
  type RecordingPlatformServices,
} from './recording_platform_services';
import type { AlertAction, ScreenContext } from '@/utilities/screen_context';

export interface RecordingScreenContext extends ScreenContext {
  services: RecordingPlatformServices;
  /** Every route pushed or faded to, in order. */
  routes: { routeName: string; argument?: unknown }[];
  alertsShown: { title: string; message: string }[];
  snackBarsShown: { text: string; action?: AlertAction }[];
}

/** A screen context over recording services and an AppData filled from `boxEntries`. */
export function recordingScreenContext(
  boxEntries: Record<string, unknown> = {},
): RecordingScreenContext {
  const world = fakeWorld(boxEntries);
  const routes: RecordingScreenContext['routes'] = [];
  const alertsShown: RecordingScreenContext['alertsShown'] = [];
  const snackBarsShown: RecordingScreenContext['snackBarsShown'] = [];
  return {
    navigator: {
      push: (routeName, argument) => routes.push({ routeName, argument }),
      replaceWithFade: (routeName, argument) => routes.push({ routeName, argument }),
      pop: () => undefined,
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
    routes,
    alertsShown,
    snackBarsShown,
  };
}
