import type { PushMessage } from '@/platform/messaging/messaging';
import { DeferredMessaging } from '@/platform/messaging/messaging_deferred';
import { RecordingMessaging } from '@test/support/messaging_recording';

const message: PushMessage = { data: {}, notification: { title: 'New guide', body: 'Read it' } };

/** A deferred messaging whose adapter arrives when the test says so. */
function deferredOverRecording() {
  const adapter = new RecordingMessaging();
  let arrive: () => void = () => {};
  const arrived = new Promise<RecordingMessaging>((resolve) => (arrive = () => resolve(adapter)));
  return { adapter, messaging: new DeferredMessaging(arrived), arrive: () => (arrive(), arrived) };
}

describe('DeferredMessaging', () => {
  it('answers and changes topics through the adapter once it has arrived', async () => {
    const { adapter, messaging, arrive } = deferredOverRecording();
    adapter.permission = 'denied';
    adapter.initialMessage = message;
    const answers = Promise.all([
      messaging.requestPermission(),
      messaging.subscribeToTopic('general'),
      messaging.getInitialMessage(),
    ]);
    expect(adapter.permissionRequests).toBe(0);
    await arrive();
    await expect(answers).resolves.toEqual(['denied', undefined, message]);
    await messaging.unsubscribeFromTopic('general');
    expect(adapter.topicCalls).toEqual([
      { action: 'subscribe', topic: 'general' },
      { action: 'unsubscribe', topic: 'general' },
    ]);
  });

  it.each([
    ['opened', 'onMessageOpenedApp', 'emitOpened'],
    ['foreground', 'onForegroundMessage', 'emitForeground'],
  ] as const)(
    'hands %s messages to a listener added before the adapter arrived, until it is removed',
    async (_kind, listen, emit) => {
      const { adapter, messaging, arrive } = deferredOverRecording();
      const received: PushMessage[] = [];
      const remove = messaging[listen]((incoming) => received.push(incoming));
      await arrive();
      adapter[emit](message);
      remove();
      adapter[emit](message);
      expect(received).toEqual([message]);
      expect(adapter.listenerCount).toBe(0);
    },
  );

  it('never adds a listener that was removed before the adapter arrived', async () => {
    const { adapter, messaging, arrive } = deferredOverRecording();
    const received: PushMessage[] = [];
    messaging.onMessageOpenedApp((incoming) => received.push(incoming))();
    messaging.onForegroundMessage((incoming) => received.push(incoming))();
    await arrive();
    adapter.emitOpened(message);
    adapter.emitForeground(message);
    expect([received, adapter.listenerCount]).toEqual([[], 0]);
  });
});
