import type { ComponentType } from 'react';

import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { EmailSentScreen } from '@/screens/account/EmailSentScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import {
  ChangePasswordScreen,
  EditProfileScreen,
  EmergencyContactsScreen,
  FavouritesScreen,
  LifeEventDetailsScreen,
  LifeEventScreen,
  NewPasswordSetScreen,
  NewsDetailsScreen,
  NewsScreen,
  NotificationsScreen,
  OurSupportersScreen,
  PrivacyPolicyScreen,
  ProfessionalHelpersDetailsScreen,
  ProfessionalHelpersScreen,
  ProfileScreen,
  QuillbeckPromoScreen,
  SetNewPasswordScreen,
  SettingsScreen,
  TermsAndConditionsScreen,
  WhatCanIDoDetailsScreen,
  WhatCanIDoScreen,
} from './deferred_screens';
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
  '/reset_password': ResetPasswordScreen,
  '/email_sent': EmailSentScreen,
  '/dashboard': DashboardScreen,
  '/emergency_contacts': EmergencyContactsScreen,
  '/life_event': LifeEventScreen,
  '/professional_helpers': ProfessionalHelpersScreen,
  '/what_can_i_do': WhatCanIDoScreen,
  '/favourites': FavouritesScreen,
  '/news': NewsScreen,
  '/our_supporters': OurSupportersScreen,
  '/profile': ProfileScreen,
  '/profile/edit': EditProfileScreen,
  '/change_password': ChangePasswordScreen,
  '/privacy_policy': PrivacyPolicyScreen,
  '/terms_and_conditions': TermsAndConditionsScreen,
  '/notifications': NotificationsScreen,
  '/quillbeck': QuillbeckPromoScreen,
  '/settings': SettingsScreen,
  '/new_password_set': NewPasswordSetScreen,
  '/news/details': NewsDetailsScreen,
  '/what_can_i_do/details': WhatCanIDoDetailsScreen,
  '/professional_helpers/details': ProfessionalHelpersDetailsScreen,
  '/life_event/details': LifeEventDetailsScreen,
  '/set_new_password': SetNewPasswordScreen,
};

/** Every route name, in the order of the table. */
export const routeNames = Object.keys(routeScreens) as RouteName[];
