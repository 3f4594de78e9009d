import { recordLog } from '@test/support/log_recorder';
import { render } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/messaging/messaging';
import { messageFollowingRoutes } from '@/routes/route_registry';
import { handleMessage, useMessagingInterceptor } from '@/utilities/messaging_interceptor';
import {
  recordingScreenContext,
  type RecordingScreenContext,
} from '@test/support/recording_screen_context';

const withTitle: PushMessage = {
  from: '/topics/general',
  data: { origin: 'content tool' },
  sentTime: 1_700_000_000_000,
  notification: { title: 'New guide', body: 'Supporting a friend after a diagnosis' },
};
const dataOnly: PushMessage = { from: '/topics/general', data: { refresh: '1' } };

/** A context whose notification refreshes are counted and finish when the test says. */
function contextWithHeldRefresh() {
  const context = recordingScreenContext();
  const refreshes: (() => void)[] = [];
  jest
    .spyOn(context.appData, 'fetchNotifications')
    .mockImplementation(() => new Promise<void>((resolve) => refreshes.push(resolve)));
  return { context, refreshes };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

interface ListenerProps {
  context: RecordingScreenContext;
  /** The route names of the stack, bottom first. */
  stack: string[];
}

/** The root view's message listener over the stack `stack`. */
function Listener({ context, stack }: ListenerProps) {
  useMessagingInterceptor(messageFollowingRoutes, stack, context.navigation, context);
  return null;
}

function mount(context: RecordingScreenContext, stack = ['/dashboard']) {
  return render(<Listener context={context} stack={stack} />);
}

describe('the message listener', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = recordLog();
  });
  afterEach(() => log.mockRestore());
  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it.each([
    ['the launching message', (context: RecordingScreenContext) => void context],
    [
      'a message opened from the tray',
      (context: RecordingScreenContext) => context.services.messaging.emitOpened(dataOnly),
    ],
  ])(
    'refreshes the notifications, then opens the notifications screen for %s',
    async (kind, emit) => {
      const { context, refreshes } = contextWithHeldRefresh();
      if (kind === 'the launching message') context.services.messaging.initialMessage = dataOnly;
      mount(context);
      await flush();
      emit(context);
      expect(refreshes).toHaveLength(1);
      expect(context.routes).toEqual([]);

      refreshes[0]!();
      await flush();
      expect(context.routes).toEqual([{ routeName: '/notifications' }]);
      expect(context.snackBarsShown).toEqual([]);
    },
  );

  it('offers the notifications screen in a snack bar for a foreground message with a title', async () => {
    const { context, refreshes } = contextWithHeldRefresh();
    mount(context);
    await flush();
    context.services.messaging.emitForeground(withTitle);
    refreshes[0]!();
    await flush();

    expect(context.routes).toEqual([]);
    expect(context.snackBarsShown.map((shown) => [shown.text, shown.action?.text])).toEqual([
      ['New guide', 'View'],
    ]);
    context.snackBarsShown[0]!.action!.onPress!();
    expect(context.routes).toEqual([{ routeName: '/notifications' }]);
    expect(lines()).toEqual([
      'Message from /topics/general data {"origin":"content tool"} category null contentAvailable null' +
        ' messageType null senderId null sentTime 1700000000000 threadId null ttl null',
      'Message also contained a notification: New guide Supporting a friend after a diagnosis',
    ]);
  });

  it('shows nothing for a data-only foreground message, after refreshing the notifications', async () => {
    const { context, refreshes } = contextWithHeldRefresh();
    mount(context);
    await flush();
    context.services.messaging.emitForeground(dataOnly);
    expect(refreshes).toHaveLength(1);
    refreshes[0]!();
    await flush();
    expect(context.routes).toEqual([]);
    expect(context.snackBarsShown).toEqual([]);
  });

  it('neither navigates nor offers anything when the refresh fails', async () => {
    const context = recordingScreenContext();
    const failure = new Error('offline');
    jest.spyOn(context.appData, 'fetchNotifications').mockRejectedValue(failure);
    await expect(handleMessage(withTitle, context, context.navigation, true)).rejects.toBe(failure);
    await expect(handleMessage(dataOnly, context, context.navigation)).rejects.toBe(failure);
    expect(context.routes).toEqual([]);
    expect(context.snackBarsShown).toEqual([]);
  });

  it('acts while a content screen is in the stack, and handles the launching message once', async () => {
    const { context, refreshes } = contextWithHeldRefresh();
    context.services.messaging.initialMessage = dataOnly;
    // Onboarding and the settings screen handle no messages: the launching one waits.
    const view = mount(context, ['/onboarding']);
    await flush();
    view.rerender(<Listener context={context} stack={['/login', '/settings']} />);
    await flush();
    context.services.messaging.emitOpened(dataOnly);
    context.services.messaging.emitForeground(withTitle);
    expect(refreshes).toHaveLength(0);

    // The dashboard, then a list screen above it: the launching message is handled once.
    view.rerender(<Listener context={context} stack={['/dashboard']} />);
    await flush();
    view.rerender(<Listener context={context} stack={['/dashboard', '/news']} />);
    await flush();
    expect(refreshes).toHaveLength(1);
    refreshes[0]!();
    await flush();
    expect(context.routes).toEqual([{ routeName: '/notifications' }]);

    // With the dashboard below the page shown, a message opened from the tray is still handled.
    view.rerender(<Listener context={context} stack={['/dashboard', '/news', '/news/details']} />);
    context.services.messaging.emitOpened(dataOnly);
    await flush();
    expect(refreshes).toHaveLength(2);
  });

  it('stops listening when the root view goes', async () => {
    const { context } = contextWithHeldRefresh();
    const view = mount(context);
    await flush();
    expect(context.services.messaging.listenerCount).toBe(2);
    view.unmount();
    expect(context.services.messaging.listenerCount).toBe(0);
  });
});
