import { CommonActions, StackActions } from '@react-navigation/native';

import { holdingRouter, longestHoldMs } from '@/routes/held_navigation';
import { routedStack } from '@test/support/routed_stack';

/**
 * A stack navigator over the holding router, as React Navigation drives it: each action goes
 * through the router, and a held action comes back through `dispatch`. The news screen's
 * script is still loading until the test lets it arrive; the other screens are ready.
 */
function navigator() {
  let arrive = () => {};
  const newsScript = new Promise<void>((resolve) => (arrive = resolve));
  const stack = routedStack(
    holdingRouter({
      waitFor: (name) => (name === '/news' ? newsScript : null),
      dispatch: (action) => stack.apply(action),
    }),
    '/dashboard',
  );
  return {
    apply: stack.apply,
    /** A change of the stack that is no action, as the browser's history makes. */
    replaceStack: stack.replace,
    pages: stack.pages,
    newsScriptArrives: async () => {
      arrive();
      // What waited for the script runs before the next task.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('navigating to a screen whose script is still loading', () => {
  it('shows a page whose screen is ready at once', () => {
    const stack = navigator();
    stack.apply(StackActions.push('/settings'));
    expect(stack.pages()).toEqual(['/dashboard', '/settings']);
  });

  it.each([
    ['a push', StackActions.push('/news')],
    ['a navigation', CommonActions.navigate('/news')],
    [
      'a new stack',
      CommonActions.reset({ index: 1, routes: [{ name: '/dashboard' }, { name: '/news' }] }),
    ],
  ])(
    'keeps the current page for %s until the script is there, then shows it',
    async (_, action) => {
      const stack = navigator();
      stack.apply(action);
      expect(stack.pages()).toEqual(['/dashboard']);
      await stack.newsScriptArrives();
      expect(stack.pages()).toEqual(['/dashboard', '/news']);
    },
  );

  it('lets the navigation go once the longest hold has passed, script or not', () => {
    jest.useFakeTimers();
    try {
      const stack = navigator();
      stack.apply(StackActions.push('/news'));
      jest.advanceTimersByTime(longestHoldMs - 1);
      expect(stack.pages()).toEqual(['/dashboard']);
      jest.advanceTimersByTime(1);
      expect(stack.pages()).toEqual(['/dashboard', '/news']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the held navigation when another comes first, once for a second tap', async () => {
    const stack = navigator();
    stack.apply(StackActions.push('/news'));
    stack.apply(StackActions.push('/news'));
    stack.apply(StackActions.push('/settings'));
    // Back where the held navigation was made, which is still no reason to make it now.
    stack.apply(CommonActions.goBack());
    await stack.newsScriptArrives();
    expect(stack.pages()).toEqual(['/dashboard']);

    const twice = navigator();
    twice.apply(StackActions.push('/news'));
    twice.apply(StackActions.push('/news'));
    await twice.newsScriptArrives();
    expect(twice.pages()).toEqual(['/dashboard', '/news']);
  });

  it('drops the held navigation when the stack changed otherwise meanwhile', async () => {
    const stack = navigator();
    stack.apply(StackActions.push('/news'));
    stack.replaceStack('/dashboard', '/settings');
    await stack.newsScriptArrives();
    expect(stack.pages()).toEqual(['/dashboard', '/settings']);
  });

  it('lets a page that is already in the stack show again at once', () => {
    const stack = navigator();
    stack.replaceStack('/dashboard', '/news', '/settings');
    stack.apply(CommonActions.goBack());
    expect(stack.pages()).toEqual(['/dashboard', '/news']);
  });
});
