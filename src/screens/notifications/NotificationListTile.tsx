import { useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { RichText } from '@/components/rich_text/RichText';
import { notificationBodyStyleIn } from '@/components/rich_text/text_bases';
import { VisibilityDetector } from '@/components/visibility/VisibilityDetector';
import type { AppNotification } from '@/models/app_notification';
import {
  gridSpacing,
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { useReadTimer } from './use_read_timer';

export interface NotificationListTileProps {
  notification: AppNotification;
  isRead: boolean;
  /** The creation time as the row shows it. */
  timeText: string;
  /** Marks the notification read: after 5 s fully in view, or on a tap. */
  onMarkAsRead: () => void;
  onLinkPress: (url: string) => void;
}

/** A notification's card: the unread dot, the title, the time and the body. */
export function NotificationListTile({
  notification,
  isRead,
  timeText,
  onMarkAsRead,
  onLinkPress,
}: NotificationListTileProps) {
  const styles = useStyles();
  const colors = useColors();
  // The renderer makes its styles anew when the base style changes: only with the palette.
  const bodyStyle = useMemo(() => notificationBodyStyleIn(colors), [colors]);
  const firstLine = (
    <>
      {!isRead && <NotificationReadIndicator />}
      <Text style={styles.title}>{notification.title}</Text>
      <Text style={styles.time}>{timeText}</Text>
    </>
  );
  const body = notification.body ? (
    <View style={styles.body}>
      <RichText
        html={notification.body}
        cardForm="flat"
        onLinkPress={onLinkPress}
        baseStyle={bodyStyle}
        foldsHeadings={false}
      />
    </View>
  ) : null;
  if (isRead) {
    return (
      <View style={styles.card} testID={`notification-${notification.id}`}>
        <View style={styles.firstLine}>{firstLine}</View>
        {body}
      </View>
    );
  }
  // A tap anywhere on the card marks it read. The body's links are controls of their own, so
  // the card is no button around them: keyboards and screen readers mark it read with its
  // first line, which is.
  return (
    <UnreadNotification detectorKey={notification.id} onMarkAsRead={onMarkAsRead}>
      <Pressable
        testID={`notification-${notification.id}`}
        accessible={false}
        focusable={false}
        onPress={onMarkAsRead}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Marks the notification as read"
          onPress={onMarkAsRead}
          style={styles.firstLine}
        >
          {firstLine}
        </Pressable>
        {body}
      </Pressable>
    </UnreadNotification>
  );
}

interface UnreadNotificationProps {
  detectorKey: string;
  onMarkAsRead: () => void;
  children: ReactNode;
}

/** Watches an unread row: 5 seconds fully in view mark it read. */
function UnreadNotification({ detectorKey, onMarkAsRead, children }: UnreadNotificationProps) {
  const onVisibility = useReadTimer(onMarkAsRead);
  const onVisibilityChanged = useCallback(
    (fraction: number) => onVisibility(fraction),
    [onVisibility],
  );
  return (
    <VisibilityDetector detectorKey={detectorKey} onVisibilityChanged={onVisibilityChanged}>
      {children}
    </VisibilityDetector>
  );
}

/** The dot of a notification not yet read; screen readers hear "Unread" before the title. */
export function NotificationReadIndicator() {
  const styles = useStyles();
  return (
    <View
      testID="notification-unread-dot"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Unread"
      style={styles.dot}
    />
  );
}

// The unread dot: a circle.
const dotSize = 6;

const useStyles = themedStyles((colors) => ({
  card: {
    marginVertical: spacing.xs,
    padding: spacing.m,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
  },
  pressed: { backgroundColor: colors.placeholderGrey },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginVertical: gridSpacing.s,
    marginRight: spacing.s,
    backgroundColor: colors.emergencyPink,
  },
  title: { ...textStyles.heading, color: colors.darkBlue, flex: 1 },
  time: { ...textStyles.small, color: colors.hintGrey, marginLeft: gridSpacing.s },
  body: { marginTop: spacing.xs },
}));
