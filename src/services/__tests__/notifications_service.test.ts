import { recordLog } from '@test/support/log_recorder';
import type { AuthorizationStatus } from '@/platform/messaging/messaging';
import { RecordingMessaging } from '@test/support/messaging_recording';
import { NotificationsService } from '@/services/notifications_service';

afterEach(() => jest.restoreAllMocks());

describe('NotificationsService', () => {
  it.each<[AuthorizationStatus, string]>([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
  ])('logs the outcome of a %s permission request', async (status, line) => {
    const log = recordLog();
    const messaging = new RecordingMessaging();
    messaging.permission = status;
    await new NotificationsService(messaging).requestPermission();
    expect(messaging.permissionRequests).toBe(1);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('subscribes to and unsubscribes from the topic "general"', async () => {
    const messaging = new RecordingMessaging();
    const service = new NotificationsService(messaging);
    await service.subscribeToGeneralTopic();
    await service.unsubscribeFromGeneralTopic();
    expect(messaging.topicCalls).toEqual([
      { action: 'subscribe', topic: 'general' },
      { action: 'unsubscribe', topic: 'general' },
    ]);
  });
});
