import {
  StackRouter,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

/** What a stack's router takes. */
type StackAction = Parameters<ReturnType<typeof StackRouter>['getStateForAction']>[1];

type StackState = StackNavigationState<ParamListBase>;

const options = {
  routeNames: ['/dashboard', '/news', '/settings'],
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * The state of a stack of "/dashboard", "/news" and "/settings" over React Navigation's stack
 * router with `overrides`' changes, as React Navigation drives it: each action goes through the
 * router, and the state it gives is rehydrated. It starts with the pages `names`.
 */
export function routedStack(
  overrides: <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ) => Partial<Router<State, Action>>,
  ...names: string[]
) {
  const original = StackRouter({});
  const router = { ...original, ...overrides(original) };
  const stackOf = (pages: string[]) =>
    original.getRehydratedState({ routes: pages.map((name) => ({ name })) }, options);
  let state: StackState = stackOf(names);
  return {
    /** Puts `action` through the router; says whether it changed the state. */
    apply: (action: NavigationAction): boolean => {
      const next = router.getStateForAction(state, action as StackAction, options);
      if (next === null || next === state) return false;
      state = original.getRehydratedState(next, options);
      return true;
    },
    state: () => state,
    pages: () => state.routes.map((route) => route.name),
    /** A change of the stack that is no action, as the browser's history makes: to `pages`. */
    replace: (...pages: string[]) => {
      state = stackOf(pages);
    },
    /** Puts back a state the stack had. */
    restore: (earlier: StackState) => {
      state = earlier;
    },
  };
}
