import { logger } from '@/logger/logger';
import type { AppData } from '@/state/app_data';
import type { DetailsParams, DetailsRouteName, RootStackParamList, RouteName } from './route_types';

/** The lists the details pages find their record in. */
export type DetailsRecords = Pick<
  AppData,
  'news' | 'whatCanIDoEntries' | 'professionalHelpers' | 'lifeEvents'
>;

interface DetailsRoute {
  /** The section's title: the first part of the screen name and the "item_category". */
  label: string;
  /** The record's name in its screen name and in "view_item". */
  nameOf(records: DetailsRecords, id: string): string | undefined;
}

function details<T extends { id: string }>(
  label: string,
  list: (records: DetailsRecords) => readonly T[],
  name: (record: T) => string,
): DetailsRoute {
  return {
    label,
    nameOf: (records, id) => {
      const record = list(records).find((candidate) => candidate.id === id);
      return record && name(record);
    },
  };
}

/** Each details route's section and where its record is found by id. */
export const detailsRoutes: Readonly<Record<DetailsRouteName, DetailsRoute>> = {
  '/news/details': details(
    'News',
    (records) => records.news,
    (news) => news.title,
  ),
  '/what_can_i_do/details': details(
    'What can I do to help',
    (records) => records.whatCanIDoEntries,
    (entry) => entry.title,
  ),
  '/professional_helpers/details': details(
    'Professional Helpers',
    (records) => records.professionalHelpers,
    (helper) => helper.profession,
  ),
  '/life_event/details': details(
    'Life Event Cheat sheets',
    (records) => records.lifeEvents,
    (lifeEvent) => lifeEvent.title,
  ),
};

export function isDetailsRoute(name: string): name is DetailsRouteName {
  return Object.hasOwn(detailsRoutes, name);
}

/**
 * The screen name of a details page: "Label - name" from its record; the route name when the
 * record is no longer there (the page then says so).
 */
function detailsScreenName(name: DetailsRouteName, id: string, records: DetailsRecords): string {
  const route = detailsRoutes[name];
  const recordName = route.nameOf(records, id);
  return recordName === undefined ? name : `${route.label} - ${recordName}`;
}

/** The screen name reported to analytics for each route without a record. */
const fixedScreenNames: Readonly<Record<Exclude<RouteName, DetailsRouteName>, string>> = {
  '/quillbeck': 'About Quillbeck',
  '/change_password': 'Change Password',
  '/dashboard': 'Dashboard',
  '/profile/edit': 'Edit Profile',
  '/email_sent': 'E-mail Sent',
  '/emergency_contacts': 'Emergency Contacts',
  '/favourites': 'Favourites',
  '/life_event': 'Life Event Cheat sheets',
  '/login': 'Login',
  '/news': 'News',
  '/notifications': 'Notifications',
  '/onboarding': 'Onboarding',
  '/our_supporters': 'Our Supporters',
  '/privacy_policy': 'Privacy Policy',
  '/professional_helpers': 'Professional Helpers',
  '/profile': 'Profile',
  '/reset_password': 'Reset Password',
  '/settings': 'Settings',
  '/signup': 'Sign Up',
  '/': 'Splash Screen',
  '/terms_and_conditions': 'Terms & Conditions',
  '/what_can_i_do': 'What can I do to help',
  '/set_new_password': 'Set your Password',
  '/new_password_set': 'New Password Set',
};

/** A page as tracking sees it: its route name (none for an unnamed page) and params. */
export interface RouteSettings {
  name?: string | null;
  params?: object;
}

/** The screen name of a page of a known route. */
export function screenNameOf(
  name: RouteName,
  params: RootStackParamList[RouteName],
  records: DetailsRecords,
): string {
  if (isDetailsRoute(name)) return detailsScreenName(name, (params as DetailsParams).id, records);
  return fixedScreenNames[name];
}

function isRouteName(name: string): name is RouteName {
  return isDetailsRoute(name) || Object.hasOwn(fixedScreenNames, name);
}

/**
 * The screen name of a page, logged as "Navigating to " and the name: its route's screen name,
 * else its route name, else none.
 */
export function nameExtractor(settings: RouteSettings, records: DetailsRecords): string | null {
  const routeName = settings.name ?? null;
  const name =
    routeName !== null && isRouteName(routeName)
      ? screenNameOf(routeName, settings.params as RootStackParamList[RouteName], records)
      : routeName;
  logger.debug(`Navigating to ${String(name)}`);
  return name;
}
