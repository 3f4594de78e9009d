import { preloadRichText } from '@/components/rich_text/RichText';
import { logger } from '@/logger/logger';
import { EmailSentScreen } from '@/screens/account/EmailSentScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import {
  contentSections,
  recordNameIn,
  type SectionDetailsRoute,
  type SectionListRoute,
  type SectionLists,
} from '@/sections/content_sections';
import { createAddressStack } from './address_stack';
import type { MenuEntry } from './app_menu';
import {
  detailsPage,
  listPage,
  page,
  sharedListPage,
  type Listening,
  type RouteRow,
} from './route_row';
import type { NavigationHold } from './held_navigation';
import type { CarriedParams, DetailsParams, PlainRouteName, RouteName } from './route_types';
import { loadedApart } from './screen_loading';
import { scriptOf } from './screen_scripts';

const { whatCanIDo, lifeEvents, professionalHelpers, emergencyContacts, news, supporters } =
  contentSections;

/**
 * The list page of the sections whose row gives their list's form, each given its section's
 * row. The web loads it apart from the first page, once for all of them.
 */
const SectionListScreen = loadedApart(() => import('@/screens/content/SectionListScreen'));

/**
 * Every route of the app, one row each: its screen (`loadedApart(…)` for one that the web
 * loads apart from the first page, with the screen's first visit), the screen name reported to
 * analytics, who an address opens it for, what outside events its screen follows, what its
 * pages carry, and where the dashboard's drawer and tiles offer it. A section's list and
 * details pages take their names and the rest from the section's row (see `listPage` and
 * `detailsPage`). The drawer offers its routes in this order, and the tiles follow it.
 */
const rows = {
  '/': page({
    screenName: 'Splash Screen',
    address: 'entry',
    listens: 'nothing',
    screen: SplashScreen,
  }),
  '/onboarding': page({
    screenName: 'Onboarding',
    address: 'entry',
    // A password-reset link comes back to a signed-out user here or at sign-in.
    listens: 'links',
    carries: 'fade',
    screen: OnboardingScreen,
  }),
  '/login': page({
    screenName: 'Login',
    address: 'entry',
    listens: 'links',
    carries: 'fade',
    screen: LoginScreen,
  }),
  '/signup': page({
    screenName: 'Sign Up',
    address: 'entry',
    listens: 'nothing',
    screen: SignUpScreen,
  }),
  '/reset_password': page({
    screenName: 'Reset Password',
    address: 'entry',
    listens: 'nothing',
    screen: ResetPasswordScreen,
  }),
  '/email_sent': page({
    screenName: 'E-mail Sent',
    address: 'entry',
    listens: 'nothing',
    screen: EmailSentScreen,
  }),
  '/dashboard': page({
    screenName: 'Dashboard',
    address: 'none',
    listens: 'links and messages',
    carries: 'fade',
    screen: DashboardScreen,
  }),
  [news.listRoute]: listPage(
    news,
    'news',
    loadedApart(() => import('@/screens/news/NewsScreen')),
  ),
  [supporters.listRoute]: listPage(
    supporters,
    'news',
    loadedApart(() => import('@/screens/contacts/OurSupportersScreen')),
  ),
  [whatCanIDo.listRoute]: sharedListPage(whatCanIDo, 'sections', SectionListScreen),
  [lifeEvents.listRoute]: sharedListPage(lifeEvents, 'sections', SectionListScreen),
  [professionalHelpers.listRoute]: sharedListPage(
    professionalHelpers,
    'sections',
    SectionListScreen,
  ),
  [emergencyContacts.listRoute]: listPage(
    emergencyContacts,
    'sections',
    loadedApart(() => import('@/screens/contacts/EmergencyContactsScreen')),
  ),
  '/profile': page({
    screenName: 'Profile',
    address: 'signed-in',
    listens: 'nothing',
    menu: { drawer: 'account', tile: null },
    screen: loadedApart(() => import('@/screens/settings/ProfileScreen')),
  }),
  '/favourites': page({
    screenName: 'Favourites',
    address: 'registered',
    listens: 'links and messages',
    menu: { drawer: 'account', tile: 'accentBlue' },
    screen: loadedApart(() => import('@/screens/favourites/FavouritesScreen')),
  }),
  '/profile/edit': page({
    screenName: 'Edit Profile',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/settings/EditProfileScreen')),
  }),
  '/profile/my_data': page({
    screenName: 'My data',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/settings/MyDataScreen')),
  }),
  '/profile/delete_account': page({
    screenName: 'Delete my account',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/settings/DeleteAccountScreen')),
  }),
  '/change_password': page({
    screenName: 'Change Password',
    address: 'registered',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/account/ChangePasswordScreen')),
  }),
  '/privacy_policy': page({
    screenName: 'Privacy Policy',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/documents/PrivacyPolicyScreen')),
  }),
  '/terms_and_conditions': page({
    screenName: 'Terms & Conditions',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/documents/TermsAndConditionsScreen')),
  }),
  '/notifications': page({
    screenName: 'Notifications',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/notifications/NotificationsScreen')),
  }),
  '/quillbeck': page({
    screenName: 'About Quillbeck',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/Quillbeck/QuillbeckPromoScreen')),
  }),
  '/settings': page({
    screenName: 'Settings',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/settings/SettingsScreen')),
  }),
  '/privacy_choices': page({
    screenName: 'Privacy choices',
    address: 'signed-in',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/settings/PrivacyChoicesScreen')),
  }),
  '/new_password_set': page({
    screenName: 'New Password Set',
    address: 'none',
    listens: 'nothing',
    screen: loadedApart(() => import('@/screens/account/NewPasswordSetScreen')),
  }),
  [news.detailsRoute]: detailsPage(
    news,
    loadedApart(() => import('@/screens/news/NewsDetailsScreen')),
  ),
  [whatCanIDo.detailsRoute]: detailsPage(
    whatCanIDo,
    loadedApart(() => import('@/screens/content/WhatCanIDoDetailsScreen')),
  ),
  [professionalHelpers.detailsRoute]: detailsPage(
    professionalHelpers,
    loadedApart(() => import('@/screens/content/ProfessionalHelpersDetailsScreen')),
  ),
  [lifeEvents.detailsRoute]: detailsPage(
    lifeEvents,
    loadedApart(() => import('@/screens/content/LifeEventDetailsScreen')),
  ),
  '/set_new_password': page({
    screenName: 'Set your Password',
    // The reset link opens it, on whatever screen it arrives.
    address: 'none',
    listens: 'nothing',
    carries: 'resetCode',
    screen: loadedApart(() => import('@/screens/account/SetNewPasswordScreen')),
  }),
} satisfies Record<string, RouteRow> & Record<SectionListRoute | SectionDetailsRoute, RouteRow>;

type Rows = typeof rows;

/** What the pages of each route carry, by its row. */
type RegisteredParamList = { [Name in keyof Rows]: CarriedParams[Rows[Name]['carries']] };

declare global {
  // React Navigation's own hooks, links and the app's route types (route_types.ts) read the
  // routes from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RegisteredParamList {}
  }
}

export const routeRegistry: Readonly<Record<RouteName, RouteRow>> = rows;

/** Every route name, in the registry's order. */
export const routeNames = Object.keys(rows) as RouteName[];

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(rows, name);
}

/** The screen name of a page of a known route. */
export function screenNameOf(
  name: RouteName,
  params: object | undefined,
  lists: SectionLists,
): string {
  const row = routeRegistry[name];
  if (row.carries !== 'record') return row.screenName;
  const recordName = recordNameIn(row.section, lists, (params as DetailsParams).id);
  return recordName === undefined ? name : `${row.section.title} - ${recordName}`;
}

/** A page as tracking sees it: its route name (none for an unnamed page) and params. */
export interface RouteSettings {
  name?: string | null;
  params?: object;
}

/**
 * The screen name of a page, logged as "Navigating to " and the name: its route's screen name,
 * else its route name, else none.
 */
export function nameExtractor(settings: RouteSettings, lists: SectionLists): string | null {
  const routeName = settings.name ?? null;
  const name =
    routeName !== null && isRouteName(routeName)
      ? screenNameOf(routeName, settings.params, lists)
      : routeName;
  logger.debug(`Navigating to ${String(name)}`);
  return name;
}

/** The addresses of the routes' pages, and the stacks they open. */
export const routeAddresses = createAddressStack(routeRegistry);

function routesThat(listen: (listening: Listening) => boolean): ReadonlySet<string> {
  return new Set(routeNames.filter((name) => listen(routeRegistry[name].listens)));
}

/** The routes whose screens follow app links while shown. */
export const linkFollowingRoutes = routesThat((listening) => listening !== 'nothing');

/** The routes whose screens, while in the stack, lead push messages to the notifications. */
export const messageFollowingRoutes = routesThat((listening) => listening === 'links and messages');

/** What the dashboard's drawer and tiles offer, in the registry's order. */
export const appMenu: readonly MenuEntry[] = routeNames.flatMap((name): MenuEntry[] => {
  const row = routeRegistry[name];
  if (row.carries === 'record' || row.menu === undefined) return [];
  return [
    {
      // A row the menu offers carries nothing its page needs.
      route: name as PlainRouteName,
      title: row.screenName,
      ...row.menu,
      registeredOnly: row.address === 'registered',
    },
  ];
});

/** The script a page of `name` needs loaded first, when the web loads its screen apart. */
function scriptOfRoute(name: string) {
  return isRouteName(name) ? scriptOf(routeRegistry[name].screen) : undefined;
}

/** Loads the script of a route's screen ahead of need (a control that opens it is near). */
export function preloadRoute(name: RouteName): void {
  void scriptOfRoute(name)?.preload();
}

/** Loading the script of a page's screen for a navigation that waits for it. */
export const screenScriptHold: Pick<NavigationHold, 'waitFor'> = {
  waitFor(name) {
    const script = scriptOfRoute(name);
    return script === undefined || script.current().status === 'loaded' ? null : script.load();
  },
};

/**
 * What the web loads once its first screen is idle, in this order: the scripts of the screens
 * of the dashboard's tiles (the likeliest first taps), the rich-text renderer (which their
 * pages and every details page draw), then the other screens' scripts in the registry's order.
 * Each script comes once, however many routes share it.
 */
export const idlePreloads: readonly (() => Promise<void>)[] = (() => {
  const tileRoutes = appMenu.filter((entry) => entry.tile !== null).map((entry) => entry.route);
  const scriptsOf = (names: readonly RouteName[]) =>
    names.flatMap((name) => scriptOfRoute(name) ?? []);
  const first = new Set(scriptsOf(tileRoutes));
  const rest = new Set(scriptsOf(routeNames).filter((script) => !first.has(script)));
  return [
    ...[...first].map((script) => script.preload),
    ...(preloadRichText === null ? [] : [preloadRichText]),
    ...[...rest].map((script) => script.preload),
  ];
})();
