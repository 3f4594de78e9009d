import type { AppData } from '@/state/app_data';
import { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';
import type { Analytics } from '@/platform/analytics/analytics';
import { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseService } from '@/services/database_service';
import { DatabaseServiceException } from '@/services/database_service_exception';
import { createFadeTransitionRoute, type NavigationTarget } from '@/routes/navigation_actions';
import type { AlertPresenter } from '@/utilities/screen_context';

/** What the sign-in and registration flows read of a signed-in auth account. */
export interface SignedInAccount {
  readonly uid: string;
  readonly isAnonymous: boolean;
  /** The SDK gives both times as UTC date texts, or nothing. */
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
}

/** The authentication calls the account screens make. */
export interface AccountAuthentication {
  signInWith(email: string, password: string): Promise<SignedInAccount>;
  signInAnonymously(): Promise<SignedInAccount>;
  createAccountWith(email: string, password: string): Promise<SignedInAccount>;
  deleteCurrentAccount(): Promise<void>;
}

/** The profile calls the account screens make. */
export interface ProfileStore {
  getUserWith(userId: string): Promise<User | null>;
  addUser(user: User): Promise<void>;
  updateUser(user: User): Promise<void>;
}

/** The services a sign-in or registration screen makes for itself. */
export interface AccountEntryServices {
  authentication: AccountAuthentication;
  database: ProfileStore;
}

export function defaultAccountEntryServices(): AccountEntryServices {
  return { authentication: new AuthenticationService(), database: new DatabaseService() };
}

/** Everything one run of a sign-in or registration flow acts on. */
export interface AccountEntryFlow extends AccountEntryServices {
  appData: Pick<AppData, 'setCurrentUser' | 'loadAppData'>;
  analytics: Analytics;
  alerts: AlertPresenter;
  navigation: NavigationTarget;
  /** Shows the progress text. */
  showMessage(message: string): void;
}

/** The point in time of an account metadata text; null when there is none or it is unreadable. */
export function pointInTimeOf(text: string | undefined): PointInTime | null {
  if (text === undefined || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : PointInTime.fromDate(date);
}

/** Loads all content with its progress texts, then fades to the dashboard. */
export async function loadAppDataAndEnter(flow: AccountEntryFlow): Promise<void> {
  flow.showMessage('Loading app data...');
  // Each failed fetch is logged by the store; the dashboard opens with what there is.
  await flow.appData.loadAppData(
    () => {},
    (text) => flow.showMessage(text),
  );
  flow.showMessage('Starting...');
  flow.navigation.dispatch(createFadeTransitionRoute('/dashboard'));
}

/** Deletes the account just made; a failure of the deletion itself is ignored. */
export async function deleteNewAccount(authentication: AccountAuthentication): Promise<void> {
  try {
    await authentication.deleteCurrentAccount();
  } catch (error) {
    if (!(error instanceof AuthenticationServiceException)) throw error;
  }
}

/**
 * Shows a service failure under its alert title ("Authentication Error" or "Database Error")
 * and answers true; any other error answers false, for the caller to rethrow.
 */
export function alertServiceFailure(flow: AccountEntryFlow, error: unknown): boolean {
  if (error instanceof AuthenticationServiceException) {
    void flow.alerts.showAlert('Authentication Error', error.message);
    return true;
  }
  if (error instanceof DatabaseServiceException) {
    void flow.alerts.showAlert('Database Error', error.message);
    return true;
  }
  return false;
}
