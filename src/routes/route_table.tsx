import type { ComponentType } from 'react';

import { ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import { EmailSentScreen } from '@/screens/account/EmailSentScreen';
import { EmergencyContactsScreen } from '@/screens/contacts/EmergencyContactsScreen';
import { OurSupportersScreen } from '@/screens/contacts/OurSupportersScreen';
import { FavouritesScreen } from '@/screens/favourites/FavouritesScreen';
import { NewsDetailsScreen } from '@/screens/news/NewsDetailsScreen';
import { NewsScreen } from '@/screens/news/NewsScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { NewPasswordSetScreen } from '@/screens/account/NewPasswordSetScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { LifeEventDetailsScreen } from '@/screens/content/LifeEventDetailsScreen';
import { LifeEventScreen } from '@/screens/content/LifeEventScreen';
import { ProfileScreen } from '@/screens/settings/ProfileScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen';
import { SetNewPasswordScreen } from '@/screens/account/SetNewPasswordScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { PrivacyPolicyScreen } from '@/screens/documents/PrivacyPolicyScreen';
import { QuillbeckPromoScreen } from '@/screens/Quillbeck/QuillbeckPromoScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { TermsAndConditionsScreen } from '@/screens/documents/TermsAndConditionsScreen';
import { ProfessionalHelpersDetailsScreen } from '@/screens/content/ProfessionalHelpersDetailsScreen';
import { ProfessionalHelpersScreen } from '@/screens/content/ProfessionalHelpersScreen';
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
