import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/models/app_data_context';
import { kIcons } from '@/resources/styleguide/app_icons';
import { kColors } from '@/resources/styleguide/theme_data';
import { hasUnreadNotifications } from './has_unread_notifications';
import { IconButton } from './IconButton';

export interface NotificationBellProps {
  onPress: () => void;
}

/**
 * The app bar's bell. It listens to the app data itself, so its badge comes and goes as
 * notifications arrive or are read, without the screen rebuilding.
 */
export function NotificationBell({ onPress }: NotificationBellProps) {
  const appData = useAppData();
  const unread = hasUnreadNotifications(appData.notifications, appData.readNotifications);
  return (
    <IconButton
      icon={kIcons.bell}
      accessibilityLabel={unread ? 'Notifications, unread' : 'Notifications'}
      onPress={onPress}
      color={kColors.darkBlue}
    >
      {unread && <View testID="notification-badge" style={styles.badge} />}
    </IconButton>
  );
}

const kBadgeSize = 12;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: kBadgeSize,
    height: kBadgeSize,
    borderRadius: kBadgeSize / 2,
    borderWidth: 2,
    borderColor: kColors.white,
    backgroundColor: kColors.warningRed,
  },
});
