import { useEffect, useEffectEvent, useRef } from 'react';

import { logger } from '@/logger/logger';
import type { PushMessage } from '@/platform/messaging/messaging';
import { pushRoute, type NavigationTarget } from '@/routes/navigation_actions';
import type { ScreenContext } from './screen_context';

/**
 * The app's one listener for push messages, for the root view: while a content screen is in
 * the stack (shown, or below the page on top), a message opened from the tray leads to the
 * notifications screen, one arriving in the foreground offers it in a snack bar, and the
 * message that launched the app is handled once, when the first content screen (normally the
 * dashboard) opens. `followingMessages` are the routes of the content screens (the route
 * registry's), `stackRoutes` the route names of the stack, bottom first.
 */
export function useMessagingInterceptor(
  followingMessages: ReadonlySet<string>,
  stackRoutes: readonly string[],
  navigation: NavigationTarget,
  context: ScreenContext,
): void {
  const initialMessageAsked = useRef(false);
  const { messaging } = context.services;
  const listening = stackRoutes.some((name) => followingMessages.has(name));

  // An effect event: it sees the page shown when the message arrives.
  const onMessage = useEffectEvent((message: PushMessage, inForeground: boolean) => {
    if (!listening) return;
    void handleMessage(message, context, navigation, inForeground);
  });

  useEffect(() => {
    const subscriptions = [
      messaging.onMessageOpenedApp((message) => onMessage(message, false)),
      messaging.onForegroundMessage((message) => onMessage(message, true)),
    ];
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [messaging]);

  useEffect(() => {
    if (initialMessageAsked.current || !listening) return;
    initialMessageAsked.current = true;
    void messaging.getInitialMessage().then((message) => {
      if (message) onMessage(message, false);
    });
  }, [listening, messaging]);
}

/**
 * Refreshes the notifications, then opens the notifications screen (a message the user opened)
 * or offers it in a snack bar (a message with a title that arrived in the foreground). A failed
 * refresh is not caught: nothing is shown and the failure reaches the app-wide error reporting.
 */
export async function handleMessage(
  message: PushMessage,
  context: Pick<ScreenContext, 'appData' | 'snackBars'>,
  navigation: NavigationTarget,
  inForeground = false,
): Promise<void> {
  logger.info(messageLogLine(message));
  await context.appData.fetchNotifications();
  if (!inForeground) {
    navigation.dispatch(pushRoute('/notifications'));
    return;
  }
  const title = message.notification?.title;
  if (title) {
    logger.info(
      `Message also contained a notification: ${title} ${String(message.notification?.body ?? null)}`,
    );
    context.snackBars.showSnackBar(title, {
      text: 'View',
      onPress: () => navigation.dispatch(pushRoute('/notifications')),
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
