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
 * What the pages of a route carry, by the name its registry row gives it: nothing; a fade
 * (a route another page may fade to); a record's id (details routes, never the record); the
 * reset code.
 */
export interface CarriedParams {
  nothing: undefined;
  fade: FadeParams | undefined;
  record: DetailsParams;
  resetCode: SetNewPasswordParams;
}

export type Carried = keyof CarriedParams;

/**
 * Every route of the app's one stack and what a page of it carries. The route registry
 * (route_registry.tsx) declares React Navigation's root list from its rows; it is read here,
 * and not imported, because the registry imports every screen and the screens read this.
 */
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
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

/** The routes whose pages carry nothing (a fade aside). */
export type PlainRouteName = {
  [Name in RouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[RouteName];

/** A screen's navigation: `useNavigation<AppNavigation>()`. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A screen's own route: `useRoute<AppRoute<'/set_new_password'>>()`. */
export type AppRoute<Name extends RouteName = RouteName> = RouteProp<RootStackParamList, Name>;
