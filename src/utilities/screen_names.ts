import {
  castArgument,
  LifeEventDetailsScreenArguments,
  NewsDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from './route_arguments';
import { logger } from '@/logger/logger';

/** What tracking knows of a page: its route name (none for an unnamed page) and argument. */
export interface RouteSettings {
  name?: string | null;
  argument?: unknown;
}

type ScreenNameOf = (argument: unknown) => string;

/** "Label - field": the name of a details page, read from the record of its route. */
function detailsName<T>(
  routeName: string,
  type: abstract new (...args: never[]) => T,
  label: string,
  field: (record: T) => string,
): ScreenNameOf {
  return (argument) => `${label} - ${field(castArgument(routeName, argument, type))}`;
}

/** The screen name reported to analytics for each route; details names come from their record. */
export const screenNames: Readonly<Record<string, ScreenNameOf>> = {
  '/quillbeck': () => 'About Quillbeck',
  '/change_password': () => 'Change Password',
  '/dashboard': () => 'Dashboard',
  '/profile/edit': () => 'Edit Profile',
  '/email_sent': () => 'E-mail Sent',
  '/emergency_contacts': () => 'Emergency Contacts',
  '/favourites': () => 'Favourites',
  '/life_event/details': detailsName(
    '/life_event/details',
    LifeEventDetailsScreenArguments,
    'Life Event Cheat sheets',
    (record) => record.lifeEvent.title,
  ),
  '/life_event': () => 'Life Event Cheat sheets',
  '/login': () => 'Login',
  '/news/details': detailsName(
    '/news/details',
    NewsDetailsScreenArguments,
    'News',
    (record) => record.news.title,
  ),
  '/news': () => 'News',
  '/notifications': () => 'Notifications',
  '/onboarding': () => 'Onboarding',
  '/our_supporters': () => 'Our Supporters',
  '/privacy_policy': () => 'Privacy Policy',
  '/professional_helpers/details': detailsName(
    '/professional_helpers/details',
    ProfessionalHelpersDetailsScreenArguments,
    'Professional Helpers',
    (record) => record.professionalHelper.profession,
  ),
  '/professional_helpers': () => 'Professional Helpers',
  '/profile': () => 'Profile',
  '/reset_password': () => 'Reset Password',
  '/settings': () => 'Settings',
  '/signup': () => 'Sign Up',
  '/': () => 'Splash Screen',
  '/terms_and_conditions': () => 'Terms & Conditions',
  '/what_can_i_do/details': detailsName(
    '/what_can_i_do/details',
    WhatCanIDoDetailsScreenArguments,
    'What can I do to help',
    (record) => record.entry.title,
  ),
  '/what_can_i_do': () => 'What can I do to help',
  '/set_new_password': () => 'Set your Password',
  '/new_password_set': () => 'New Password Set',
};

/**
 * The screen name of a page: its entry in `screenNames`, else its route name, else none.
 * A details page whose argument is not its record fails with a TypeError.
 */
export function nameExtractor(settings: RouteSettings): string | null {
  const routeName = settings.name ?? null;
  const entry = routeName === null ? undefined : screenNames[routeName];
  const name = entry ? entry(settings.argument) : routeName;
  logger.log(`Navigating to ${String(name)}`);
  return name;
}
