import type { AppData } from '@/state/app_data';
import type { MissingProfileWriter } from '@/state/missing_profile';
import type { AccountDetails } from '@/models/account_profile';
import type { User } from '@/models/user';
import type { Analytics } from '@/platform/analytics/analytics';
import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseService } from '@/services/database_service';
import { createFadeTransitionRoute, type NavigationTarget } from '@/routes/navigation_actions';
import { logger } from '@/logger/logger';
import { plainFailureMessage } from '@/utilities/plain_failure_message';
import type { AlertPresenter } from '@/utilities/screen_context';

/** The authentication calls the account screens make. */
export interface AccountAuthentication {
  /** The signed-in account's id, or null when nobody is signed in. */
  readonly currentAccountId: string | null;
  signInWith(email: string, password: string): Promise<AccountDetails>;
  signInAnonymously(): Promise<AccountDetails>;
  createAccountWith(email: string, password: string): Promise<AccountDetails>;
  deleteCurrentAccount(): Promise<void>;
  signOut(): Promise<void>;
}

/** The profile calls the account screens make; each rejects on any failure. */
export interface ProfileStore extends MissingProfileWriter {
  /** Null only when the store answers that there is no such profile document. */
  getUserWith(userId: string): Promise<User | null>;
  addUser(user: User): Promise<void>;
  /** Writes only what a sign-in refreshes from the account: anonymity and the two times. */
  updateUserSignIn(user: User): Promise<void>;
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
  appData: Pick<AppData, 'setCurrentUser' | 'loadAppData' | 'isAccountBeingDeleted'>;
  analytics: Analytics;
  /** Where a failure that is no service's own goes, besides the alert. */
  crashReporting: CrashReporting;
  alerts: AlertPresenter;
  navigation: NavigationTarget;
  /** Shows the progress text; where the screen can tell, completes once it is drawn. */
  showMessage(message: string): void | Promise<void>;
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

/**
 * Takes away the account a guest entry or registration made before it failed (signed in now,
 * and not before the flow began), so that no account is left signed in without its profile:
 * the account is deleted, or, when the deletion fails too (the same lost connection that
 * failed the profile write, say), signed out on this device. An e-mail account left over that
 * way gets its profile made from the account when the person signs in to it.
 */
export async function undoNewAccount(
  authentication: AccountAuthentication,
  signedInBefore: string | null,
): Promise<void> {
  const made = authentication.currentAccountId;
  if (made === null || made === signedInBefore) return;
  try {
    await authentication.deleteCurrentAccount();
    return;
  } catch (error) {
    logger.warn(`Could not delete the new account ${made}: ${String(error)}`);
  }
  try {
    await authentication.signOut();
  } catch (error) {
    logger.warn(`Could not sign out of the new account ${made}: ${String(error)}`);
  }
}

/** What a person reads when their profile could not be read or written for no service reason. */
export const profileFailureMessage = 'Something went wrong with your profile. Please try again.';

/**
 * Shows why a sign-in, guest entry or registration stopped: a service failure under its alert
 * title ("Authentication Error" or "Database Error") with its message, any other failure
 * under "Database Error" with a plain sentence (it is reported as a non-fatal crash too).
 */
export function alertEntryFailure(flow: AccountEntryFlow, error: unknown): void {
  if (error instanceof AuthenticationServiceException) {
    void flow.alerts.showAlert('Authentication Error', error.message);
    return;
  }
  void flow.alerts.showAlert(
    'Database Error',
    plainFailureMessage(error, profileFailureMessage, flow.crashReporting),
  );
}
