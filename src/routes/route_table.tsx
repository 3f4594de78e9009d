import type { ComponentType } from 'react';

import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { LifeEventDetailsScreen } from '@/screens/content/LifeEventDetailsScreen';
import { LifeEventScreen } from '@/screens/content/LifeEventScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { ProfessionalHelpersDetailsScreen } from '@/screens/content/ProfessionalHelpersDetailsScreen';
import { ProfessionalHelpersScreen } from '@/screens/content/ProfessionalHelpersScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { WhatCanIDoDetailsScreen } from '@/screens/content/WhatCanIDoDetailsScreen';
import { WhatCanIDoScreen } from '@/screens/content/WhatCanIDoScreen';
import type { RouteName } from './route_types';

/**
 * The screen of every route. Screens not built yet are the placeholder, which names its route
 * (and, on a details route, finds its record).
 */
export const routeScreens: Readonly<Record<RouteName, ComponentType>> = {
  '/': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/signup': SignUpScreen,
  '/reset_password': PlaceholderScreen,
  '/email_sent': PlaceholderScreen,
  '/dashboard': DashboardScreen,
  '/emergency_contacts': PlaceholderScreen,
  '/life_event': LifeEventScreen,
  '/professional_helpers': ProfessionalHelpersScreen,
  '/what_can_i_do': WhatCanIDoScreen,
  '/favourites': PlaceholderScreen,
  '/news': PlaceholderScreen,
  '/our_supporters': PlaceholderScreen,
  '/profile': PlaceholderScreen,
  '/profile/edit': PlaceholderScreen,
  '/change_password': PlaceholderScreen,
  '/privacy_policy': PlaceholderScreen,
  '/terms_and_conditions': PlaceholderScreen,
  '/notifications': PlaceholderScreen,
  '/quillbeck': PlaceholderScreen,
  '/settings': PlaceholderScreen,
  '/new_password_set': PlaceholderScreen,
  '/news/details': PlaceholderScreen,
  '/what_can_i_do/details': WhatCanIDoDetailsScreen,
  '/professional_helpers/details': ProfessionalHelpersDetailsScreen,
  '/life_event/details': LifeEventDetailsScreen,
  '/set_new_password': PlaceholderScreen,
};

/** Every route name, in the order of the table. */
export const routeNames = Object.keys(routeScreens) as RouteName[];
