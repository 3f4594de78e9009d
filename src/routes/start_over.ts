import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { rewindToFirstEntry } from './browser_history';
import { resetTo } from './navigation_actions';

/** What starting over needs of a screen's navigation: its stack, and dispatching to it. */
export interface StackNavigation {
  dispatch(action: NavigationAction): void;
  getState(): Pick<NavigationState, 'routes'>;
}

/**
 * Shows the page of `name` as the only page, every page below and above it given up. In a
 * browser the history the app made goes with them: the browser first goes back to the first
 * entry of this visit, which the page then takes, so Back from it leaves the app, and the pages
 * shown before lie only ahead, where Forward to one of them finds the person signed out and
 * opens the sign-in page instead (see `addressInsteadOf`). A move there may already have
 * brought the page: it is not opened twice.
 */
export async function startOverAt(
  navigation: StackNavigation,
  name: '/login' | '/onboarding',
): Promise<void> {
  await rewindToFirstEntry();
  const { routes } = navigation.getState();
  if (routes.length === 1 && routes[0]?.name === name) return;
  navigation.dispatch(resetTo(name));
}
