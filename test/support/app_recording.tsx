import { createNavigationContainerRef } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { AppData } from '@/state/app_data';
import type { RootStackParamList } from '@/routes/route_types';
import { TavoryApp } from '@/TavoryApp';
import { fakeWorld, type FakeWorld } from './app_data_fakes';
import { recordLog } from './log_recorder';
import {
  recordingPlatformServices,
  type RecordingPlatformServices,
} from './recording_platform_services';

export interface RunningApp {
  services: RecordingPlatformServices;
  appData: AppData;
  /** The fakes under the store: the remote store's content, the signed-in account. */
  world: FakeWorld;
  ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The route names of the stack, bottom first. */
  stack: () => string[];
  /** The log lines written since the app started. */
  logLines: () => string[];
}

/**
 * The root view over recording services and an AppData filled from `boxEntries`, on a first
 * start: nobody is signed in, so the splash fades to onboarding. `prepare` sets up the
 * services before the app starts. Resolves once onboarding has been shown.
 */
export async function startApp(
  boxEntries: Record<string, unknown> = {},
  prepare: (services: RecordingPlatformServices) => void = () => {},
): Promise<RunningApp> {
  const log = recordLog();
  const world = fakeWorld(boxEntries);
  const services = recordingPlatformServices();
  prepare(services);
  const ref = createNavigationContainerRef<RootStackParamList>();
  let appData: AppData | null = null;
  render(
    <TavoryApp
      analytics={services.analytics}
      box={world.box}
      services={services}
      createAppData={(box) => (appData = new AppData(box, world.dependencies))}
      navigationRef={ref}
    />,
  );
  // The fonts load before the navigation container is mounted; until it is ready it has no
  // current route to ask for.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await waitFor(() => expect(services.analytics.screenViews).toContain('Onboarding'));
  return {
    services,
    appData: appData!,
    world,
    ref,
    stack: () => ref.getRootState()?.routes.map((page) => page.name) ?? [],
    logLines: () => log.mock.calls.map((call) => String(call[0])),
  };
}
