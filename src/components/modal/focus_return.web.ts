import type { GiveFocusBack } from './focus_return';

export type { GiveFocusBack } from './focus_return';

/**
 * The element that last took the focus, kept after it left the page: a form that makes way
 * for a spinner while it works takes its focused button with it before its alert opens.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

// How long a closed dialog waits for its opener's form to come back before it settles for
// the screen's heading.
const returnWaitMs = 1000;
const returnPollMs = 50;

function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null
  );
}

/**
 * How to find a control again once it has been drawn anew: by its test id, its id, or its
 * tag, role and accessible name. Null for an element with nothing to tell it by.
 */
function selectorOf(element: HTMLElement): string | null {
  const testId = element.getAttribute('data-testid');
  if (testId) return `[data-testid="${CSS.escape(testId)}"]`;
  if (element.id) return `#${CSS.escape(element.id)}`;
  const label = element.getAttribute('aria-label');
  if (!label) return null;
  const role = element.getAttribute('role');
  const tag = element.tagName.toLowerCase();
  return `${tag}${role ? `[role="${CSS.escape(role)}"]` : ''}[aria-label="${CSS.escape(label)}"]`;
}

/** The last shown element that matches `selector` (the screen on top is drawn last). */
function lastShown(selector: string): HTMLElement | null {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
  return shown.at(-1) ?? null;
}

/** Whether `element` is the one seen at its centre, not covered by a screen above it. */
function isOnTop(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  const seen = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  return seen !== null && element.contains(seen);
}

/** The first element matching `selector` that is shown and not covered. */
function firstOnTop(selector: string): HTMLElement | null {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
  return shown.find(isOnTop) ?? null;
}

/** The screen's first heading, else its first control: where a person starts reading. */
function screenStart(): HTMLElement | null {
  const heading = firstOnTop('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading) {
    // A heading takes the focus only from a script, never from Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return firstOnTop('[role="button"], button, a[href], input, textarea');
}

const focusIsLost = () =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * The web: called as a dialog opens (before the page beneath turns inert), it takes the focused
 * element, or the last one focused when the focus has already left the page with it. As the
 * dialog closes the focus goes back to that element; when it has gone (or is hidden under
 * another screen), to the control drawn anew in its place once it is there (waiting up to a
 * second for a form to come back), else to the screen's first heading. It never takes the
 * focus from where something else has put it.
 */
export function captureFocusReturn(): GiveFocusBack {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const selector = opener === null ? null : selectorOf(opener);
  return () => {
    if (opener !== null && isShown(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const startedAt = Date.now();
    const settle = () => {
      if (!focusIsLost()) return;
      const again = selector === null ? null : lastShown(selector);
      if (again !== null) {
        again.focus({ preventScroll: true });
      } else if (Date.now() - startedAt < returnWaitMs && selector !== null) {
        setTimeout(settle, returnPollMs);
      } else {
        screenStart()?.focus({ preventScroll: true });
      }
    };
    settle();
  };
}
