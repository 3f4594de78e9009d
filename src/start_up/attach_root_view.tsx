import { registerRootComponent } from 'expo';
import {
  Component,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';

import { reportToolkitError } from './error_reporting';

// The platform asks for the root component as soon as the bundle has loaded, before start-up
// has opened the box. It is registered at once and shows nothing until start-up attaches the
// root view.
let attached: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function AttachedRoot() {
  const view = useSyncExternalStore(subscribe, () => attached);
  return view === null ? null : <ToolkitErrorBoundary>{view}</ToolkitErrorBoundary>;
}

/**
 * React Native gives the app no access to the root's error callbacks: a boundary at the root
 * hands errors caught while rendering to the toolkit's error hook.
 */
class ToolkitErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function registerRootView(): void {
  registerRootComponent(AttachedRoot);
}

export function attachRootView(view: ReactElement): void {
  attached = view;
  for (const listener of [...listeners]) listener();
}
