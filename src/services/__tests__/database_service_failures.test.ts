// Every profile read and write of the store service fails as its store call failed: the calls
// of the store client are made to fail here, with the store's own error kind and with others.
import { FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import { getDoc, getFirestore, setDoc, updateDoc } from 'firebase/firestore/lite';
import { recordLog } from '@test/support/log_recorder';

import { AppNotification } from '@/models/app_notification';
import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';
import { DatabaseService } from '@/services/database_service';
import { DatabaseServiceException } from '@/services/database_service_exception';

jest.mock('firebase/firestore/lite', () => ({
  ...jest.requireActual<object>('firebase/firestore/lite'),
  getDoc: jest.fn(),
  setDoc: jest.fn(),
  updateDoc: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

const app = initializeApp({ projectId: 'demo-failures', apiKey: 'test' }, 'failures');
afterAll(() => deleteApp(app));
const service = new DatabaseService(getFirestore(app));

const time = PointInTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const user = new User({ id: 'u-1', isAnonymous: false, creationTime: time, lastSignInTime: time });
const notification = new AppNotification({
  id: 'n-1',
  title: 'Hello',
  createdAt: time,
  updatedAt: time,
});

const operations: [string, jest.Mock, () => Promise<unknown>][] = [
  ['getUserWith', jest.mocked(getDoc), () => service.getUserWith('u-1')],
  ['addUser', jest.mocked(setDoc), () => service.addUser(user)],
  ['addMissingUser', jest.mocked(setDoc), () => service.addMissingUser(user)],
  ['updateUser', jest.mocked(updateDoc), () => service.updateUser(user)],
  ['updateUserProfile', jest.mocked(updateDoc), () => service.updateUserProfile(user)],
  ['updateUserSignIn', jest.mocked(updateDoc), () => service.updateUserSignIn(user)],
  [
    'markAsFavourite',
    jest.mocked(updateDoc),
    () => service.markAsFavourite('LifeEvent', 'le-1', true, user),
  ],
  [
    'markNotificationAsRead',
    jest.mocked(updateDoc),
    () => service.markNotificationAsRead(notification, user),
  ],
  [
    'markNotificationsAsRead',
    jest.mocked(updateDoc),
    () => service.markNotificationsAsRead([notification], user),
  ],
];

const table = operations.flatMap(([name, storeCall, call]) => [
  [name, 'a store failure', storeCall, call, 'store'] as const,
  [name, 'a failure of another kind', storeCall, call, 'other'] as const,
]);

describe('DatabaseService profile operations', () => {
  it.each(table)('%s rejects on %s', async (_name, _kind, storeCall, call, kind) => {
    const log = recordLog();
    const failure =
      kind === 'store'
        ? new FirebaseError('unavailable', 'The store cannot be reached.')
        : new TypeError('Network request failed');
    storeCall.mockRejectedValueOnce(failure);

    const outcome = call();

    if (kind === 'store') {
      await expect(outcome).rejects.toBeInstanceOf(DatabaseServiceException);
      await expect(outcome).rejects.toMatchObject({
        code: 'unavailable',
        message: 'The store cannot be reached.',
        error: failure,
      });
      expect(log.mock.calls).toEqual([
        ['Failed with error code: unavailable - The store cannot be reached.'],
      ]);
    } else {
      await expect(outcome).rejects.toBe(failure);
      expect(log).not.toHaveBeenCalled();
    }
    expect(storeCall).toHaveBeenCalledTimes(1);
  });
});
