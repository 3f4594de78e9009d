import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** What a page that replaced another with a fade carries (see `createFadeTransitionRoute`). */
export interface FadeParams {
  transition: 'fade';
}

/** A details page names its record by `id`; the screen finds the record in the app data. */
export interface DetailsParams {
  id: string;
}

/** The reset code of the password-reset link. */
export interface SetNewPasswordParams {
  oobCode: string;
}

/**
 * Every route of the app's one stack and what a page of it carries. Route names are the
 * app's paths; details routes carry their record's id, never the record.
 */
export type RootStackParamList = {
  '/': undefined;
  '/onboarding': FadeParams | undefined;
  '/login': FadeParams | undefined;
  '/signup': undefined;
  '/reset_password': undefined;
  '/email_sent': undefined;
  '/dashboard': FadeParams | undefined;
  '/emergency_contacts': undefined;
  '/life_event': undefined;
  '/professional_helpers': undefined;
  '/what_can_i_do': undefined;
  '/favourites': undefined;
  '/news': undefined;
  '/our_supporters': undefined;
  '/profile': undefined;
  '/profile/edit': undefined;
  '/change_password': undefined;
  '/privacy_policy': undefined;
  '/terms_and_conditions': undefined;
  '/notifications': undefined;
  '/quillbeck': undefined;
  '/settings': undefined;
  '/new_password_set': undefined;
  '/news/details': DetailsParams;
  '/what_can_i_do/details': DetailsParams;
  '/professional_helpers/details': DetailsParams;
  '/life_event/details': DetailsParams;
  '/set_new_password': SetNewPasswordParams;
};

export type RouteName = keyof RootStackParamList;

/** The routes whose page is found by a record id. */
export type DetailsRouteName = {
  [Name in RouteName]: RootStackParamList[Name] extends DetailsParams ? Name : never;
}[RouteName];

/** The routes a page may fade to. */
export type FadeRouteName = {
  [Name in RouteName]: FadeParams extends RootStackParamList[Name] ? Name : never;
}[RouteName];

/** A screen's navigation: `useNavigation<AppNavigation>()`. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A screen's own route: `useRoute<AppRoute<'/news/details'>>()`. */
export type AppRoute<Name extends RouteName = RouteName> = RouteProp<RootStackParamList, Name>;

declare global {
  // React Navigation's own hooks and links are typed from the app's route list.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
