import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

/** What holding a navigation needs to know and do. */
export interface NavigationHold {
  /**
   * When a page of `routeName` cannot be drawn yet (its screen's script is not loaded), starts
   * loading it and gives what settles once it is there or has failed; null when it can be.
   */
  waitFor(routeName: string): Promise<void> | null;
  /** Dispatches a held action again, once it is let go (the root navigator's dispatch). */
  dispatch(action: NavigationAction): void;
}

/**
 * How long a navigation is held at most: past it the new page shows with a progress circle
 * until its script is there, so a tap on a slow network is seen to have done something.
 */
export const longestHoldMs = 500;

/**
 * The navigator's router, changed so that an action that would show a page whose screen
 * cannot be drawn yet is held, with the current page left in view, until the screen's script
 * is there (or has failed, or `longestHoldMs` has passed), and then applied. React's own
 * transitions cannot do this here: React Navigation keeps its state in a store read through
 * `useSyncExternalStore`, whose updates React always applies at once, so a page pushed
 * inside `startTransition` still shows its fallback.
 *
 * One action is held at a time: any other action that changes the stack lets the held one
 * drop, and a held action is dropped too if the stack changed some other way (the browser's
 * history) while it waited, since it was meant for the stack it came to.
 */
export function holdingRouter(hold: NavigationHold) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => {
    let held: { action: Action; state: State } | null = null;
    let letGo: { action: Action; state: State } | null = null;

    const release = (entry: { action: Action; state: State }) => {
      if (held !== entry) return;
      held = null;
      letGo = entry;
      try {
        hold.dispatch(entry.action);
      } finally {
        letGo = null;
      }
    };

    return {
      getStateForAction(state, action, options): State | PartialState<State> | null {
        if (letGo !== null && action === letGo.action) {
          return sameStack(state, letGo.state)
            ? original.getStateForAction(state, action, options)
            : state;
        }
        const next = original.getStateForAction(state, action, options);
        if (next === null || next === state) return next;
        const known = new Set(state.routes.map((route) => route.key));
        const waits = next.routes
          .filter((route) => route.key === undefined || !known.has(route.key))
          .map((route) => hold.waitFor(route.name))
          .filter((wait) => wait !== null);
        if (waits.length === 0) {
          held = null;
          return next;
        }
        const entry = { action, state };
        held = entry;
        const timer = setTimeout(() => release(entry), longestHoldMs);
        void Promise.all(waits).then(() => {
          clearTimeout(timer);
          release(entry);
        });
        return state;
      },
    };
  };
}

/** Whether two states of a stack hold the same pages, the same one shown. */
function sameStack(a: NavigationState, b: NavigationState): boolean {
  return (
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every((route, index) => route.key === b.routes[index]!.key)
  );
}
