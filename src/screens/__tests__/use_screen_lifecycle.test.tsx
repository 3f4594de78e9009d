import { renderHook } from '@testing-library/react-native';

import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import { startInBackground, useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { storeFailure } from '@test/support/app_data_fakes';
import { recordLog } from '@test/support/log_recorder';

const log = recordLog();

beforeEach(() => log.mockClear());

describe('useScreenLifecycle', () => {
  it('starts once for the life of the screen, however often the screen renders', () => {
    const starts: string[] = [];
    // Screens hand it a new closure on every render, as their inline refreshes do.
    const { rerender, unmount } = renderHook(
      ({ render }: { render: number }) =>
        useScreenLifecycle('NewsScreen', () => starts.push(`render ${render}`)),
      { initialProps: { render: 1 } },
    );
    rerender({ render: 2 });
    rerender({ render: 3 });
    expect(starts).toEqual(['render 1']);
    expect(log).not.toHaveBeenCalled();

    unmount();
    expect(log.mock.calls).toEqual([['Disposing NewsScreen']]);
  });

  it('tells whether the screen is still shown, for work that ends after it went', () => {
    const { result, unmount } = renderHook(() => useScreenLifecycle('SignUpScreen'));
    const isShown = result.current;
    expect(isShown()).toBe(true);
    unmount();
    expect(isShown()).toBe(false);
  });

  it('only logs a background refresh the store gave no answer to, as offline', async () => {
    await expect(
      startInBackground('LifeEventsScreen', () => Promise.reject(storeFailure('offline'))),
    ).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['LifeEventsScreen: the store did not answer its refresh: DatabaseServiceException: offline'],
    ]);
  });

  it.each([
    [
      'a refusal of the store',
      new DatabaseServiceException(new FirebaseError('permission-denied', 'No.')),
    ],
    ['a fault of the app', new TypeError('x is undefined')],
  ])('passes on %s, for the app-wide reporting', async (_, failure) => {
    await expect(startInBackground('NewsScreen', () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
  });
});
