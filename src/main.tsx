import {
  getAuthClient,
  getFirebaseApp,
  getStoreClient,
  mayRestoreAccount,
} from './platform/firebase/firebase_clients';
import { AppData } from './state/app_data';
import { openAppDatabase, type OpenedAppDatabase } from './models/open_app_database';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';
import { createTabHandOver } from './platform/tab_hand_over/tab_hand_over_client';
import { contentLinkPaths } from './sections/content_sections';
import { attachRootView, registerRootView } from './start_up/attach_root_view';
import { initializeCrashReporting } from './start_up/error_reporting';
import { OtherTabScreen } from './start_up/OtherTabScreen';
import { registerServiceWorker } from './start_up/register_service_worker';
import { showStartUpFailure } from './start_up/show_start_up_failure';
import { startInThisTab, type StartedApp } from './start_up/tab_session';
import { installUnhandledErrorHandler } from './start_up/unhandled_error_handler';
import { TavoryApp } from './TavoryApp';
import { runWhenIdle } from './utilities/idle_work';
import { unsavedForms } from './utilities/unsaved_forms';
import { logger } from './logger/logger';

// A tab handing its box over waits this long at most for the profile writes under way (each
// a request to the remote store) before it closes the box.
const profileWritesWaitMs = 10000;

/**
 * The app's only entry point: brings up the cloud app, crash reporting and the box in that
 * order, then attaches the root view inside the app-wide handler of unhandled errors. A
 * failure before that ends start-up. In a browser whose other tab holds the box, the page
 * says so and offers to move the app here (see `startInThisTab`).
 */
export async function main(): Promise<void> {
  registerRootView();
  // Independent of the rest: the next start finds the app shell even without the network.
  registerServiceWorker();
  try {
    getFirebaseApp();
    // The JS SDK restores the signed-in account from storage after it is made, checking it
    // with the auth server. Made now, it does so while the box opens; the splash screen waits
    // for it before it asks who is signed in (`AppData.fetchUser`), and makes it there when it
    // was not made now: on a first visit to the web app, where there is nobody to restore, its
    // script is left until the first screen is drawn. So is the document store's, which a
    // signed-in start queries as soon as the account is known (see `startApp`).
    void mayRestoreAccount()
      .then(async (may) => {
        if (!may) return;
        // The authentication script first: the queries wait for the account to be known.
        const authClient = getAuthClient();
        void preloadStoreClient();
        await authClient;
      })
      .catch((error: unknown) =>
        logger.warn(`Could not make the authentication client: ${String(error)}`),
      );
    const services = createPlatformServices(contentLinkPaths);
    // The analytics and crash-reporting adapters follow the person's privacy choices before
    // anything is logged or reported: the root view is attached only once they are applied.
    const choicesApplied = services.privacyChoices.load();
    // Not waited for: nothing later depends on it.
    void initializeCrashReporting(services.crashReporting, choicesApplied).catch((error: unknown) =>
      logger.error(`Could not initialise crash reporting: ${String(error)}`),
    );
    let starts = 0;
    await startInThisTab({
      openBox: async () => (await Promise.all([openAppDatabase(), choicesApplied]))[0],
      startApp: (opened) => startApp(opened, services, ++starts),
      showOtherTab: (status, onUseHere, unsavedIn) =>
        attachRootView(
          <OtherTabScreen status={status} onUseHere={onUseHere} unsavedIn={unsavedIn} />,
        ),
      handOver: createTabHandOver(),
      unsavedWork: unsavedForms,
      fail: showStartUpFailure,
    });
  } catch (error) {
    showStartUpFailure(error);
    throw error;
  }
}

/** Attaches the root view over the opened box (again, in a tab that got the box back). */
function startApp(
  { box, damage }: OpenedAppDatabase,
  services: PlatformServices,
  start: number,
): StartedApp {
  if (damage !== null) {
    void services.crashReporting
      .recordNonFatalError({
        error: damage.error,
        stack: damage.error instanceof Error ? damage.error.stack : undefined,
        context: damage.context,
      })
      .catch((error: unknown) =>
        logger.error(`Could not report the unopenable box: ${String(error)}`),
      );
  }
  if (start === 1) installUnhandledErrorHandler(services.crashReporting);
  const appData = new AppData(box);
  attachRootView(
    // A new key for each start: nothing of an earlier start's views is kept.
    <TavoryApp
      key={start}
      analytics={services.analytics}
      box={box}
      services={services}
      createAppData={() => appData}
    />,
  );
  // Nobody signed in still needs the store as soon as they sign in or enter as a guest.
  if (start === 1) runWhenIdle([preloadStoreClient]);
  return {
    async release() {
      await Promise.race([appData.close(), delay(profileWritesWaitMs)]);
      await box.close();
    },
  };
}

/**
 * Loads the document store client ahead of need (its script, on the web), unless it is loaded
 * or loading. A failure is left for the first call to the store, which tries again.
 */
function preloadStoreClient(): Promise<unknown> {
  return getStoreClient().catch(() => undefined);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
