import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { StackOverlayHistory, overlaysOf, withOverlayEntries } from '@/routes/overlay_entries';
import { routedStack } from '@test/support/routed_stack';

/**
 * The root stack over the router with overlay entries, as React Navigation drives it, and the
 * overlays' history connected to it: each change of the state is reported to it, as the
 * navigation container does.
 */
function rootStack(...names: string[]) {
  const stack = routedStack(withOverlayEntries(), ...names);
  const overlays = new StackOverlayHistory();
  let ready = true;
  const navigator = {
    isReady: () => ready,
    dispatch(action: NavigationAction) {
      if (stack.apply(action)) overlays.stateChanged(stack.state());
    },
    getRootState: () => stack.state() as NavigationState,
  };
  overlays.connect(navigator);
  return {
    overlays,
    dispatch: navigator.dispatch,
    notReady: () => (ready = false),
    /** What the browser's Back to the entry below does: the state the app had there. */
    restore(earlier: StackNavigationState<ParamListBase>) {
      stack.restore(earlier);
      overlays.stateChanged(earlier);
    },
    state: stack.state,
    pages: stack.pages,
    open: () => overlaysOf(stack.state()).length,
    /** How many entries the browser's history holds for the stack (React Navigation's count). */
    entries: () => {
      const state = stack.state();
      return state.history?.length ?? state.index + 1;
    },
  };
}

/** An overlay that notes how often it was asked to close. */
function overlay() {
  const closed = { count: 0 };
  return { closed, close: () => (closed.count += 1) };
}

describe('the open overlays as entries of the history', () => {
  it('gives each overlay an entry above the page, and Back closes the top one first', () => {
    const stack = rootStack('/dashboard', '/settings');
    const drawer = overlay();
    const sheet = overlay();
    stack.overlays.enter(drawer.close);
    stack.overlays.enter(sheet.close);
    expect({ entries: stack.entries(), open: stack.open() }).toEqual({ entries: 4, open: 2 });

    stack.dispatch(CommonActions.goBack());
    expect([sheet.closed.count, drawer.closed.count]).toEqual([1, 0]);
    stack.dispatch(CommonActions.goBack());
    expect([sheet.closed.count, drawer.closed.count]).toEqual([1, 1]);
    expect({ pages: stack.pages(), entries: stack.entries() }).toEqual({
      pages: ['/dashboard', '/settings'],
      entries: 2,
    });
    expect(stack.state().history).toBeUndefined();
    stack.dispatch(CommonActions.goBack());
    expect(stack.pages()).toEqual(['/dashboard']);
  });

  it('closes an overlay whose entry the browser left (Back to the state before it)', () => {
    const stack = rootStack('/dashboard');
    const before = stack.state();
    const drawer = overlay();
    const leave = stack.overlays.enter(drawer.close);
    stack.restore(before);
    expect(drawer.closed.count).toBe(1);
    // Closing afterwards changes nothing more.
    leave();
    expect({ entries: stack.entries(), closed: drawer.closed.count }).toEqual({
      entries: 1,
      closed: 1,
    });
  });

  it('leaves the entry of an overlay that has closed again when the browser comes to it', () => {
    const stack = rootStack('/dashboard');
    const closeDrawer = stack.overlays.enter(overlay().close);
    const withDrawer = stack.state();
    closeDrawer();
    // Forward, to the entry the drawer had.
    stack.restore(withDrawer);
    expect({ entries: stack.entries(), open: stack.open() }).toEqual({ entries: 1, open: 0 });
  });

  it('takes the entry of an overlay closed some other way, and only its own', () => {
    const stack = rootStack('/dashboard');
    const drawer = overlay();
    const sheet = overlay();
    const closeDrawer = stack.overlays.enter(drawer.close);
    const closeSheet = stack.overlays.enter(sheet.close);
    closeDrawer();
    expect({ entries: stack.entries(), open: stack.open() }).toEqual({ entries: 2, open: 1 });
    closeSheet();
    expect({
      entries: stack.entries(),
      closed: [drawer, sheet].map((o) => o.closed.count),
    }).toEqual({ entries: 1, closed: [0, 0] });
  });

  it.each([
    ['a page pushed under it', StackActions.push('/news'), ['/dashboard', '/news']],
    [
      'a new stack',
      CommonActions.reset({ index: 0, routes: [{ name: '/settings' }] }),
      ['/settings'],
    ],
  ])('closes the overlays for %s, whose page takes their entries', (_, action, pages) => {
    const stack = rootStack('/dashboard');
    const drawer = overlay();
    stack.overlays.enter(drawer.close);
    stack.dispatch(action);
    expect({ pages: stack.pages(), open: stack.open(), closed: drawer.closed.count }).toEqual({
      pages,
      open: 0,
      closed: 1,
    });
  });

  it('keeps the overlays through a change that leaves the pages as they are', () => {
    const stack = rootStack('/dashboard');
    const drawer = overlay();
    stack.overlays.enter(drawer.close);
    stack.dispatch({
      ...CommonActions.setParams({ seen: true }),
      source: stack.state().routes[0]!.key,
    });
    expect({ entries: stack.entries(), closed: drawer.closed.count }).toEqual({
      entries: 2,
      closed: 0,
    });
  });

  it('gives no entry while the navigator is not ready, and never closes that overlay', () => {
    const stack = rootStack('/dashboard');
    stack.notReady();
    const alert = overlay();
    stack.overlays.enter(alert.close);
    stack.restore(stack.state());
    expect({ entries: stack.entries(), closed: alert.closed.count }).toEqual({
      entries: 1,
      closed: 0,
    });
  });
});
