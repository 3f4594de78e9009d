import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

import type { OverlayHistory } from '@/components/modal/overlay_history';

/**
 * The open overlays kept in the stack's state as entries of its history after its pages, one
 * each, topmost last. React Navigation's link with the browser gives each entry of a state's
 * history an entry in the browser's (it pushes one as the history grows, and goes back as it
 * shrinks), so an overlay's entry is there while it is open, and Back takes it off first.
 */
interface OverlayEntry {
  type: 'overlay';
  id: string;
}

type PageEntry = { type: 'route'; key: string };

const openOverlay = (id: string): NavigationAction => ({ type: 'OPEN_OVERLAY', payload: { id } });
const closeOverlay = (id: string): NavigationAction => ({ type: 'CLOSE_OVERLAY', payload: { id } });

function isOverlayEntry(entry: unknown): entry is OverlayEntry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    (entry as Partial<OverlayEntry>).type === 'overlay' &&
    typeof (entry as Partial<OverlayEntry>).id === 'string'
  );
}

/** The ids of the overlays open over the stack, bottom first. */
export function overlaysOf(state: Pick<NavigationState, 'history'> | undefined): string[] {
  return (state?.history ?? []).filter(isOverlayEntry).map((entry) => entry.id);
}

/** The stack with just `overlays` open over its shown page (none: no history of its own). */
function withOverlays<State extends NavigationState>(state: State, overlays: string[]): State {
  const { history: _history, ...rest } = state;
  if (overlays.length === 0) return rest as State;
  const pages: PageEntry[] = state.routes
    .slice(0, state.index + 1)
    .map((route) => ({ type: 'route', key: route.key }));
  const entries: OverlayEntry[] = overlays.map((id) => ({ type: 'overlay', id }));
  return { ...rest, history: [...pages, ...entries] } as State;
}

function overlayIdOf(action: NavigationAction): string | null {
  const id = (action.payload as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

/** Whether two states of a stack hold the same pages, the same one shown. */
function samePages(a: NavigationState, b: NavigationState | PartialState<NavigationState>) {
  return (
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every((route, index) => route.key === b.routes[index]?.key)
  );
}

type RouterOverrides = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

/**
 * The stack's router (with `inner`'s changes, if given), which also opens and closes overlay
 * entries. "Back" (React Navigation's own, as the browser leaves an overlay's entry for the
 * one below) closes the top overlay instead of a page. Any change of the pages closes every
 * overlay: the new page takes the overlay's entry.
 */
export function withOverlayEntries(inner?: RouterOverrides): RouterOverrides {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => {
    const router: Router<State, Action> = { ...original, ...inner?.(original) };
    return {
      ...router,
      getStateForAction(state, action, options) {
        const open = overlaysOf(state);
        if (action.type === 'OPEN_OVERLAY' || action.type === 'CLOSE_OVERLAY') {
          const id = overlayIdOf(action);
          if (id === null) return null;
          const others = open.filter((overlay) => overlay !== id);
          return withOverlays(state, action.type === 'OPEN_OVERLAY' ? [...others, id] : others);
        }
        if (action.type === 'GO_BACK' && open.length > 0) {
          return withOverlays(state, open.slice(0, -1));
        }
        const next = router.getStateForAction(state, action, options);
        if (next === null || next === state || open.length === 0) return next;
        if (samePages(state, next)) return next;
        const { history: _history, ...rest } = next;
        return rest as typeof next;
      },
    };
  };
}

/** The root navigator, as the overlay entries reach it. */
export interface OverlayNavigator {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getRootState(): NavigationState | undefined;
}

/**
 * The overlays' entries in the root stack's history: an overlay that opens gets one, and
 * closes when it goes (Back, or a new page).
 */
export class StackOverlayHistory implements OverlayHistory {
  private readonly open = new Map<string, { close: () => void; entered: boolean }>();
  private lastId = 0;
  private navigator: OverlayNavigator | null = null;

  /** Overlays open from now on get their entries through `navigator`. */
  connect(navigator: OverlayNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  enter(close: () => void): () => void {
    const id = `overlay-${++this.lastId}`;
    this.open.set(id, { close, entered: false });
    const navigator = this.navigator;
    if (navigator?.isReady()) navigator.dispatch(openOverlay(id));
    return () => {
      if (!this.open.delete(id)) return;
      const current = this.navigator;
      if (current?.isReady() && overlaysOf(current.getRootState()).includes(id)) {
        current.dispatch(closeOverlay(id));
      }
    };
  }

  /**
   * Called as the root state changes: each overlay whose entry it no longer has closes. An
   * entry of an overlay that has closed (Forward to it) goes again, back to the page's.
   */
  stateChanged(state: NavigationState | undefined): void {
    const inState = overlaysOf(state);
    for (const [id, overlay] of [...this.open]) {
      if (inState.includes(id)) {
        overlay.entered = true;
      } else if (overlay.entered) {
        this.open.delete(id);
        overlay.close();
      }
    }
    const closed = inState.filter((id) => !this.open.has(id));
    if (closed.length > 0 && this.navigator?.isReady()) {
      for (const id of closed) this.navigator.dispatch(closeOverlay(id));
    }
  }
}
