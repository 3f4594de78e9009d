import { useEffect, type ReactNode } from 'react';

import type { PushMessage, Unsubscribe } from '@/platform/messaging/messaging';
import type { ScreenContext } from './screen_context';
import { useScreenContext } from './screen_context_provider';
import { logger } from '@/logger/logger';

export interface MessagingInterceptorProps {
  children?: ReactNode;
}

/**
 * Wraps a screen's body: while the screen is shown, a push message (the one that launched the
 * app, one opened from the tray, or one arriving in the foreground) refreshes the notifications
 * and leads to the notifications screen.
 */
function MessagingInterceptorView({ children }: MessagingInterceptorProps) {
  const context = useScreenContext();

  useEffect(() => {
    const subscriptions: Unsubscribe[] = [];
    let disposed = false;
    void setupInteractedMessage(context, subscriptions, () => disposed);
    return () => {
      disposed = true;
      for (const unsubscribe of subscriptions) unsubscribe();
    };
    // Set up once per screen, with the context the screen had when it was created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{children}</>;
}

async function setupInteractedMessage(
  context: ScreenContext,
  subscriptions: Unsubscribe[],
  isDisposed: () => boolean,
): Promise<void> {
  const { messaging } = context.services;
  const initialMessage = await messaging.getInitialMessage();
  // The screen may have gone while the service answered: it then listens to nothing.
  if (isDisposed()) return;
  if (initialMessage) void _handleMessage(initialMessage, context, false);
  subscriptions.push(
    messaging.onMessageOpenedApp((message) => void _handleMessage(message, context, false)),
    messaging.onForegroundMessage((message) => void _handleMessage(message, context, true)),
  );
}

/**
 * Refreshes the notifications, then opens the notifications screen (a message the user opened)
 * or offers it in a snack bar (a message with a title that arrived in the foreground). A failed
 * refresh is not caught: nothing is shown and the failure reaches the app-wide error reporting.
 */
async function _handleMessage(
  message: PushMessage,
  context: ScreenContext,
  inForeground = false,
): Promise<void> {
  logger.log(messageLogLine(message));
  await context.appData.fetchNotifications();
  if (!inForeground) {
    context.navigator.push('/notifications');
    return;
  }
  const title = message.notification?.title;
  if (title) {
    logger.log(
      `Message also contained a notification: ${title} ${String(message.notification?.body ?? null)}`,
    );
    context.snackBars.showSnackBar(title, {
      text: 'View',
      onPress: () => context.navigator.push('/notifications'),
    });
  }
}

function messageLogLine(message: PushMessage): string {
  const text = (value: unknown) => String(value ?? null);
  return (
    `Message from ${text(message.from)}` +
    ` data ${JSON.stringify(message.data)}` +
    ` category ${text(message.category)}` +
    ` contentAvailable ${text(message.contentAvailable)}` +
    ` messageType ${text(message.messageType)}` +
    ` senderId ${text(message.senderId)}` +
    ` sentTime ${text(message.sentTime)}` +
    ` threadId ${text(message.threadId)}` +
    ` ttl ${text(message.ttl)}`
  );
}

export const MessagingInterceptor = Object.assign(MessagingInterceptorView, { _handleMessage });
