import { act, renderHook } from '@testing-library/react-native';

import { useStatusLine } from '@/screens/use_status_line';

describe('useStatusLine', () => {
  it('completes each show once its line has been committed, one after another', async () => {
    const { result } = renderHook(() => useStatusLine('Initializing...'));
    const shown: string[] = [];
    let first = Promise.resolve();
    let second = Promise.resolve();

    await act(async () => {
      first = result.current
        .show('Loading News data...')
        .then(() => void shown.push(`first, with ${result.current.message}`));
      second = result.current
        .show('Loading Notifications data...')
        .then(() => void shown.push(`second, with ${result.current.message}`));
      await Promise.resolve();
      // Nothing has been committed while the flow runs on.
      expect(shown).toEqual([]);
    });
    await Promise.all([first, second]);

    expect(shown).toEqual([
      'first, with Loading Notifications data...',
      'second, with Loading Notifications data...',
    ]);
  });

  it('lets a flow go on when the screen goes before or while it shows a line', async () => {
    const { result, unmount } = renderHook(() => useStatusLine('Initializing...'));
    const { show } = result.current;
    let pending = Promise.resolve();

    // The screen goes before the line is committed.
    act(() => {
      pending = show('Loading News data...');
      unmount();
    });

    await expect(pending).resolves.toBeUndefined();
    await expect(show('Starting...')).resolves.toBeUndefined();
  });
});
