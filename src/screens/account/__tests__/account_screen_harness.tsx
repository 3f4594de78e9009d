// Renders one account screen as the top page of a stack over a recording screen context.
import type { ReactElement } from 'react';

import type { RouteName } from '@/routes/route_types';
import { renderScreen, type StackPage } from '@test/support/screen_harness';

export function renderAccountScreen(
  routeName: RouteName,
  screen: ReactElement,
  below?: RouteName[],
) {
  return renderScreen({ routeName, screen, below });
}

/** The stack once a flow has faded from its screen to the dashboard. */
export const enteredDashboard: StackPage[] = [
  { name: '/dashboard', params: { transition: 'fade' } },
];

/** The progress texts of the store's start-up load, in order. */
export const contentProgress = [
  'Loading What can I do to help data...',
  'Loading Life Event Cheat sheets data...',
  'Loading Professional Helpers data...',
  'Loading Emergency Contacts data...',
  'Loading News data...',
  'Loading  Our Supporters data...',
  'Loading Notifications data...',
];
