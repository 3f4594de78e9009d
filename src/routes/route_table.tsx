import type { ReactNode } from 'react';

import { DashboardScreen } from '@/screens/DashboardScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { SignUpScreen } from '@/screens/SignUpScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { DynamicLinkInterceptor } from '@/utilities/dynamic_link_interceptor';
import { MessagingInterceptor } from '@/utilities/messaging_interceptor';
import {
  castArgument,
  LifeEventDetailsScreenArguments,
  NewsDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  SetNewPasswordScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from '@/utilities/route_arguments';
import { screenNames } from '@/utilities/screen_names';

/** Which listeners wrap a screen's body: links outermost, push messages inside. */
type Listeners = 'links and messages' | 'links' | 'none';

function wrapped(listeners: Listeners, screen: ReactNode): ReactNode {
  switch (listeners) {
    case 'links and messages':
      return (
        <DynamicLinkInterceptor>
          <MessagingInterceptor>{screen}</MessagingInterceptor>
        </DynamicLinkInterceptor>
      );
    case 'links':
      return <DynamicLinkInterceptor>{screen}</DynamicLinkInterceptor>;
    case 'none':
      return screen;
  }
}

/** The account flows, which show no app bar. */
const kWithoutAppBar = new Set([
  '/onboarding',
  '/login',
  '/signup',
  '/reset_password',
  '/email_sent',
  '/change_password',
  '/set_new_password',
  '/new_password_set',
]);

/** A screen not built yet: a placeholder naming its route, with that screen's listeners. */
function placeholder(routeName: string, listeners: Listeners = 'none'): () => ReactNode {
  return () =>
    wrapped(
      listeners,
      <PlaceholderScreen
        routeName={routeName}
        title={title(routeName)}
        withAppBar={!kWithoutAppBar.has(routeName)}
      />,
    );
}

/** The screen name of a route, made with its argument record; the route name when it has none. */
function title(routeName: string, argument?: unknown): string {
  return screenNames[routeName]?.(argument) ?? routeName;
}

/** The named routes, without arguments. */
export const kNamedRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/': () => <SplashScreen />,
  '/onboarding': () => wrapped('links', <OnboardingScreen />),
  '/login': () => wrapped('links', <LoginScreen />),
  '/signup': () => wrapped('none', <SignUpScreen />),
  '/reset_password': placeholder('/reset_password'),
  '/email_sent': placeholder('/email_sent'),
  '/dashboard': () => wrapped('links and messages', <DashboardScreen />),
  '/emergency_contacts': placeholder('/emergency_contacts', 'links and messages'),
  '/life_event': placeholder('/life_event', 'links and messages'),
  '/professional_helpers': placeholder('/professional_helpers', 'links and messages'),
  '/what_can_i_do': placeholder('/what_can_i_do', 'links and messages'),
  '/favourites': placeholder('/favourites', 'links and messages'),
  '/news': placeholder('/news', 'links and messages'),
  '/our_supporters': placeholder('/our_supporters', 'links and messages'),
  '/profile': placeholder('/profile'),
  '/profile/edit': placeholder('/profile/edit'),
  '/change_password': placeholder('/change_password'),
  '/privacy_policy': placeholder('/privacy_policy'),
  '/terms_and_conditions': placeholder('/terms_and_conditions'),
  '/notifications': placeholder('/notifications'),
  '/quillbeck': placeholder('/quillbeck'),
  '/settings': placeholder('/settings'),
  '/new_password_set': placeholder('/new_password_set'),
};

interface OnDemandRoute {
  name: string;
  /** The screen made with the route's record; fails with a TypeError for any other argument. */
  build(argument: unknown): () => ReactNode;
}

/** A route built on demand whose screen is not built yet: a placeholder titled from the record. */
function onDemand<T>(name: string, type: abstract new (...args: never[]) => T): OnDemandRoute {
  return {
    name,
    build(argument) {
      const record = castArgument(name, argument, type);
      return () => (
        <PlaceholderScreen
          routeName={name}
          title={title(name, record)}
          withAppBar={!kWithoutAppBar.has(name)}
        />
      );
    },
  };
}

/** The routes built on demand with their argument record, in the order they are tried. */
export const kOnDemandRoutes: readonly OnDemandRoute[] = [
  onDemand('/news/details', NewsDetailsScreenArguments),
  onDemand('/what_can_i_do/details', WhatCanIDoDetailsScreenArguments),
  onDemand('/professional_helpers/details', ProfessionalHelpersDetailsScreenArguments),
  onDemand('/life_event/details', LifeEventDetailsScreenArguments),
  onDemand('/set_new_password', SetNewPasswordScreenArguments),
];

/** Every route name the app knows, named routes first. */
export const kRouteNames: readonly string[] = [
  ...Object.keys(kNamedRoutes),
  ...kOnDemandRoutes.map((route) => route.name),
];

/**
 * The screen of a route: a named route's, else the first route built on demand with that name,
 * made with `argument` (a TypeError when it is not that route's record); null for any other
 * name.
 */
export function resolveRoute(name: string, argument?: unknown): (() => ReactNode) | null {
  const named = kNamedRoutes[name];
  if (named) return named;
  const route = kOnDemandRoutes.find((candidate) => candidate.name === name);
  return route ? route.build(argument) : null;
}
