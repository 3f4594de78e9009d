import type { ComponentType } from 'react';

import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { PrivacyPolicyScreen } from '@/screens/documents/PrivacyPolicyScreen';
import { QuillbeckPromoScreen } from '@/screens/Quillbeck/QuillbeckPromoScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { TermsAndConditionsScreen } from '@/screens/documents/TermsAndConditionsScreen';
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
  '/life_event': PlaceholderScreen,
  '/professional_helpers': PlaceholderScreen,
  '/what_can_i_do': PlaceholderScreen,
  '/favourites': PlaceholderScreen,
  '/news': PlaceholderScreen,
  '/our_supporters': PlaceholderScreen,
  '/profile': PlaceholderScreen,
  '/profile/edit': PlaceholderScreen,
  '/change_password': PlaceholderScreen,
  '/privacy_policy': PrivacyPolicyScreen,
  '/terms_and_conditions': TermsAndConditionsScreen,
  '/notifications': PlaceholderScreen,
  '/quillbeck': QuillbeckPromoScreen,
  '/settings': PlaceholderScreen,
  '/new_password_set': PlaceholderScreen,
  '/news/details': PlaceholderScreen,
  '/what_can_i_do/details': PlaceholderScreen,
  '/professional_helpers/details': PlaceholderScreen,
  '/life_event/details': PlaceholderScreen,
  '/set_new_password': PlaceholderScreen,
};

/** Every route name, in the order of the table. */
export const routeNames = Object.keys(routeScreens) as RouteName[];
