import { renderHook } from '@testing-library/react-native';

import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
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
});
