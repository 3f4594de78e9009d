import type { Analytics } from './analytics';
import { DeferredAnalytics } from './analytics_deferred';
import { DebugAnalytics } from './analytics_debug';
import type { BuildSettings } from '@/platform/build_settings';
import { getFirebaseApp } from '@/platform/firebase/firebase_clients';
import { devRecordPoster } from '@/platform/local_backend/post_dev_record';

/**
 * Firebase Analytics when the build has a measurement id and this browser supports it;
 * otherwise the debug adapter (recording at the local backend when there is one). The
 * Firebase SDK is loaded only in the first case, in a script of its own, so the first page's
 * script does not carry it.
 */
export function createAnalyticsClient(settings: BuildSettings): Analytics {
  const local = settings.localBackend;
  const debug = () => new DebugAnalytics(local ? devRecordPoster(local.documentStoreHost) : null);
  if (local || !settings.firebase.measurementId) return debug();
  return new DeferredAnalytics(
    import('./analytics_firebase')
      .then(({ firebaseAnalyticsIfSupported }) =>
        firebaseAnalyticsIfSupported(getFirebaseApp(settings)),
      )
      .then(
        (analytics): Analytics => analytics ?? debug(),
        (): Analytics => debug(),
      ),
  );
}
