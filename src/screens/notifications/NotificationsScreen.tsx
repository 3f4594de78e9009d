import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { AppBar } from '@/components/AppBar';
import { OfflineBanner } from '@/components/OfflineBanner';
import { PullToRefresh } from '@/components/pull_to_refresh/PullToRefresh';
import { RefreshButton } from '@/components/pull_to_refresh/RefreshButton';
import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { TextButton } from '@/components/TextButton';
import { useVisibilityReports } from '@/components/visibility/use_visibility_reports';
import { VisibilityReportsContext } from '@/components/visibility/visibility_reports';
import { logger } from '@/logger/logger';
import type { AppNotification } from '@/models/app_notification';
import { spacing } from '@/resources/styleguide/spacing';
import { textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { reportUnhandledError } from '@/start_up/error_reporting';
import { useAppData, useAppDataStore } from '@/state/use_app_data';
import { DateFormatter } from '@/utilities/date_formatter';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useScreenLifecycle } from '../use_screen_lifecycle';
import { NotificationListTile } from './NotificationListTile';

/** The notifications newest first, and which of them are read (a text, to compare cheaply). */
function shownNotifications(appData: {
  notifications: readonly AppNotification[];
  readNotifications: readonly string[];
}) {
  const sorted = [...appData.notifications].sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const read = new Set(appData.readNotifications);
  return {
    sorted,
    readIds: sorted
      .filter((n) => read.has(n.id))
      .map((n) => n.id)
      .join('\n'),
  };
}

type Shown = ReturnType<typeof shownNotifications>;

function sameShown(a: Shown, b: Shown): boolean {
  return (
    a.readIds === b.readIds &&
    a.sorted.length === b.sorted.length &&
    a.sorted.every((notification, index) => notification === b.sorted[index])
  );
}

/**
 * The organisation's notifications, newest first. A notification becomes read when it has been
 * fully in view for 5 seconds or is tapped; "Mark all as read" marks every one at once.
 */
export function NotificationsScreen() {
  const styles = useStyles();
  const appData = useAppDataStore();
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const { sorted, readIds } = useAppData(shownNotifications, sameShown);
  const read = useMemo(() => new Set(readIds.split('\n')), [readIds]);
  const anyUnread = sorted.some((notification) => !read.has(notification.id));
  const [markingAll, setMarkingAll] = useState(false);
  const { reports, viewabilityConfigCallbackPairs } = useVisibilityReports();
  const [formatter] = useState(() => new DateFormatter());
  useScreenLifecycle('NotificationsScreen', appData.fetchNotifications);
  const refresh = useListRefresh(appData.fetchNotifications);

  const onNotificationTapped = useCallback(
    (notification: AppNotification) => {
      // Without a current profile (still loading, or signing out) there is nowhere to record it.
      if (appData.currentUser === null) return;
      // A mark that fails (offline, say) leaves the row unread without a word, one alert per
      // row of a scroll being no help: it is tried again the next time the row is seen in full
      // or tapped. A failure that is not the store's is a fault, reported as one.
      appData.markNotificationAsRead(notification).catch((error: unknown) => {
        logger.warn(`Could not mark notification ${notification.id} as read: ${String(error)}`);
        if (!(error instanceof DatabaseServiceException)) {
          reportUnhandledError(context.services.crashReporting, error);
        }
      });
    },
    [appData, context],
  );
  const onMarkAllTapped = useCallback(async () => {
    if (appData.currentUser === null) return;
    setMarkingAll(true);
    try {
      await appData.markAllNotificationsAsRead();
    } catch (error) {
      logger.warn(`Could not mark the notifications as read: ${String(error)}`);
      if (!(error instanceof DatabaseServiceException)) {
        reportUnhandledError(context.services.crashReporting, error);
      }
      context.snackBars.showSnackBar(markAllFailure);
    } finally {
      setMarkingAll(false);
    }
  }, [appData, context]);
  const onLinkPress = useCallback(
    (url: string) => void launchURL(url, context, navigation),
    [context, navigation],
  );

  return (
    <View style={styles.page}>
      <AppBar variant="notifications" title="Notifications" />
      <OfflineBanner />
      <VisibilityReportsContext.Provider value={reports}>
        <PullToRefresh refresh={refresh}>
          {(refreshControl) => (
            <FlatList
              role="main"
              data={sorted}
              keyExtractor={(notification) => notification.id}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
              viewabilityConfigCallbackPairs={viewabilityConfigCallbackPairs}
              ListHeaderComponent={
                <View style={styles.actions}>
                  <RefreshButton refresh={refresh} />
                  {anyUnread && (
                    <TextButton
                      label="Mark all as read"
                      busy={markingAll}
                      onPress={() => void onMarkAllTapped()}
                    />
                  )}
                </View>
              }
              ListEmptyComponent={<Text style={styles.empty}>{noNotificationsYet}</Text>}
              renderItem={({ item }) => (
                <NotificationListTile
                  notification={item}
                  isRead={read.has(item.id)}
                  timeText={formatter.getVerboseDateTimeRepresentation(item.createdAt)}
                  onMarkAsRead={() => onNotificationTapped(item)}
                  onLinkPress={onLinkPress}
                />
              )}
            />
          )}
        </PullToRefresh>
      </VisibilityReportsContext.Provider>
    </View>
  );
}

/** What the list says while it holds no notification. */
export const noNotificationsYet =
  'There are no notifications yet. New notifications will appear here.';

/** What a person reads when "Mark all as read" could not record the reads. */
const markAllFailure = 'The notifications could not be marked as read. Please try again.';

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.l },
  actions: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  empty: { ...textStyles.paragraph, color: colors.bodyGrey, marginTop: spacing.l },
}));
