import { getAuthClient, getFirebaseApp } from './platform/firebase/firebase_clients';
import { openAppDatabase } from './models/open_app_database';
import { createPlatformServices } from './platform/platform_services';
import { attachRootView, registerRootView } from './start_up/attach_root_view';
import { initializeCrashReporting } from './start_up/error_reporting';
import { registerServiceWorker } from './start_up/register_service_worker';
import { showStartUpFailure } from './start_up/show_start_up_failure';
import { installUnhandledErrorHandler } from './start_up/unhandled_error_handler';
import { TavoryApp } from './TavoryApp';
import { logger } from './logger/logger';

/**
 * The app's only entry point: brings up the cloud app, crash reporting and the box in that
 * order, then attaches the root view inside the app-wide handler of unhandled errors. A
 * failure before that ends start-up.
 */
export async function main(): Promise<void> {
  registerRootView();
  // Independent of the rest: the next start finds the app shell even without the network.
  registerServiceWorker();
  try {
    getFirebaseApp();
    // The JS SDK restores the signed-in account from storage after it is made; the splash
    // screen asks who is signed in, so the restored account must be there first.
    await getAuthClient().authStateReady();
    const services = createPlatformServices();
    // Not waited for: nothing later depends on it.
    void initializeCrashReporting(services.crashReporting).catch((error: unknown) =>
      logger.log(`Could not initialise crash reporting: ${String(error)}`),
    );
    const { box, damage } = await openAppDatabase();
    if (damage !== null) {
      void services.crashReporting
        .recordNonFatalError({
          error: damage.error,
          stack: damage.error instanceof Error ? damage.error.stack : undefined,
          context: damage.context,
        })
        .catch((error: unknown) =>
          logger.log(`Could not report the unopenable box: ${String(error)}`),
        );
    }
    installUnhandledErrorHandler(services.crashReporting);
    attachRootView(<TavoryApp analytics={services.analytics} box={box} services={services} />);
  } catch (error) {
    showStartUpFailure(error);
    throw error;
  }
}
