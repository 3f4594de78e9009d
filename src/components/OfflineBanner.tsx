import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import type { Connectivity } from '@/platform/connectivity/connectivity';
import { createConnectivity } from '@/platform/connectivity/connectivity_client';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { useAppDataStore } from '@/state/use_app_data';

export const offlineText = "You're offline. Showing what's saved on this device.";

export interface OfflineBannerProps {
  /** The platform's signal that the network may be back; the platform's own when absent. */
  connectivity?: Connectivity;
}

/**
 * A calm line under a screen's header while the store gives no answer: the screen shows what
 * the device keeps. While it shows, the store is asked again whenever the platform says the
 * network may be back, and the line goes with the store's first answer. Its live region is
 * always there, so screen readers hear the line come and go.
 */
export function OfflineBanner({ connectivity }: OfflineBannerProps) {
  const styles = useStyles();
  const appData = useAppDataStore();
  const { storeReachability } = appData;
  const reachable = useSyncExternalStore(
    storeReachability.subscribe,
    storeReachability.isReachable,
  );
  const [signal] = useState(() => connectivity ?? createConnectivity());
  useEffect(() => {
    if (reachable) return;
    return signal.whenMaybeBack(() => void appData.recheckStore());
  }, [reachable, signal, appData]);
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {!reachable && (
        <View style={styles.banner} testID="offline-banner">
          <Text style={styles.text}>{offlineText}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  banner: {
    backgroundColor: colors.placeholderGrey,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  text: { ...textStyles.paragraph, color: colors.bodyGrey, textAlign: 'center' },
}));
