import { View } from 'react-native';

import type { AppData } from '@/state/app_data';
import { useAppData } from '@/state/use_app_data';
import { icons } from '@/resources/styleguide/images';
import { themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { IconButton } from './IconButton';

export interface NotificationBellProps {
  onPress: () => void;
}

/**
 * The app bar's bell. It listens to the app data itself, so its badge comes and goes as
 * notifications arrive or are read, without the screen rebuilding.
 */
export function NotificationBell({ onPress }: NotificationBellProps) {
  const styles = useStyles();
  const colors = useColors();
  const unread = useAppData(hasUnreadNotifications);
  return (
    <IconButton
      icon={icons.bell}
      accessibilityLabel={unread ? 'Notifications, unread' : 'Notifications'}
      onPress={onPress}
      opens="/notifications"
      color={colors.darkBlue}
    >
      {unread && <View testID="notification-badge" style={styles.badge} />}
    </IconButton>
  );
}

/** Whether any notification has an id that is not among the read ones. */
function hasUnreadNotifications(appData: AppData): boolean {
  const { notifications } = appData;
  if (notifications.length === 0) return false;
  const read = new Set(appData.readNotifications);
  return notifications.some((notification) => !read.has(notification.id));
}

const badgeSize = 12;

const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.warningRed,
  },
}));
