import type { AppData } from '@/state/app_data';
import type { Analytics } from '@/platform/analytics/analytics';
import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';
import type { NotificationsService } from '@/services/notifications_service';
import { logger } from '@/logger/logger';
import { showUpdateEmailAlert } from '@/screens/account/UpdateEmailAlert';
import { reportUnhandledError } from '@/start_up/error_reporting';
import type { FormDialogPresenter } from '@/utilities/presenters';
import type { AlertPresenter } from '@/utilities/screen_context';

/** The authentication calls of deleting an account. */
export interface DeletionAuthentication {
  readonly currentAccountId: string | null;
  /** The account's own e-mail address; none for a guest. */
  readonly currentAccountEmail: string | null;
  readonly isCurrentAccountAnonymous: boolean;
  signedInWithin(withinMs: number): Promise<boolean>;
  reauthenticateWith(email: string, password: string): Promise<unknown>;
  deleteCurrentAccount(): Promise<void>;
}

/** The profile write of deleting an account. */
export interface ProfileRemover {
  /** Deletes the profile document; completes when it is already gone too. */
  deleteUser(userId: string): Promise<void>;
}

/** Everything one deletion acts on; the screen gives its own services and presenters. */
export interface AccountDeletionFlow {
  authentication: DeletionAuthentication;
  database: ProfileRemover;
  appData: Pick<AppData, 'beginAccountDeletion' | 'forgetDeletedAccount'>;
  analytics: Pick<Analytics, 'setUserId' | 'setUserProperty'>;
  notifications: Pick<NotificationsService, 'unsubscribeFromGeneralTopic'>;
  /** Where a failure that is no service's own goes, besides the alert. */
  crashReporting: CrashReporting;
  alerts: AlertPresenter & FormDialogPresenter;
  setBusy(busy: boolean): void;
  /** Shows the onboarding page as the only page, with a short confirmation. */
  startOver(): void;
}

/**
 * The service lets an account be deleted only within five minutes of a sign-in; a sign-in
 * older than this asks for the password again first, leaving time for the steps.
 */
export const recentSignInMs = 4 * 60 * 1000;

export const confirmDeletionTitle = 'Delete your account?';
export const deleteLabel = 'DELETE';
export const cancelLabel = 'CANCEL';
export const confirmItsYouTitle = "Confirm it's you";
export const confirmItsYouMessage = 'To delete your account, please enter your password once more.';
export const notDeletedTitle = 'Account not deleted';
export const notDeletedMessage =
  "We couldn't delete your account just now, so it's still here and works as before. Please check your connection and try again.";
export const notFinishedTitle = 'Deletion not finished';
export const notFinishedMessage =
  "Your profile, favourites and read marks have been deleted, but your account itself couldn't be deleted just now. You're still signed in and can keep using the app. Please try again to finish.";
export const deletedConfirmation = 'Your account has been deleted.';

/** The question before anything is deleted, naming the account it deletes. */
export function confirmDeletionMessage(email: string | null): string {
  const account =
    email === null ? "the guest account you're using on this device" : `the account ${email}`;
  return `This deletes ${account} and everything kept with it. It can't be undone.`;
}

/** How a deletion ended. */
export type DeletionOutcome = 'deleted' | 'kept' | 'not finished';

/**
 * Deletes the signed-in account, once the person has confirmed it: first, when the service
 * will ask for a recent sign-in, the password (nothing is deleted before it); then the
 * profile document, then the account itself; then this device forgets the account (its kept
 * profile, its notifications, its last-fetch times), the analytics user is cleared, the push
 * topic left, and the onboarding page shown.
 *
 * The device notes that the deletion has begun before the profile goes, so that a profile
 * deleted on purpose is not made again while the account still stands. A failure before the
 * account itself is deleted leaves it signed in and usable, and says so; trying again runs
 * every step again (a profile already gone counts as deleted).
 */
export async function deleteAccount(flow: AccountDeletionFlow): Promise<DeletionOutcome> {
  const { authentication } = flow;
  const uid = authentication.currentAccountId;
  if (uid === null) return 'kept';
  const email = authentication.isCurrentAccountAnonymous
    ? null
    : authentication.currentAccountEmail;
  const answer = await flow.alerts.showAlert(confirmDeletionTitle, confirmDeletionMessage(email), [
    { text: cancelLabel },
    { text: deleteLabel },
  ]);
  if (answer !== deleteLabel) return 'kept';

  flow.setBusy(true);
  try {
    if (email !== null && !(await authentication.signedInWithin(recentSignInMs))) {
      if (!(await confirmPassword(flow, email))) {
        flow.setBusy(false);
        return 'kept';
      }
    }
    await flow.appData.beginAccountDeletion(uid);
    await flow.database.deleteUser(uid);
  } catch (error) {
    alertFailure(flow, error, notDeletedTitle, notDeletedMessage);
    flow.setBusy(false);
    return 'kept';
  }

  try {
    await deleteAuthAccount(flow, email);
  } catch (error) {
    alertFailure(flow, error, notFinishedTitle, notFinishedMessage);
    flow.setBusy(false);
    return 'not finished';
  }

  await forgetOnThisDevice(flow, uid);
  flow.startOver();
  return 'deleted';
}

/** A password prompt turned away: the account stays as it is. */
class PasswordNotGiven extends Error {}

/**
 * Deletes the account itself. When the service still wants a recent sign-in (its clock and
 * ours may differ), a full account is asked for its password and the deletion tried once more.
 */
async function deleteAuthAccount(flow: AccountDeletionFlow, email: string | null): Promise<void> {
  try {
    await flow.authentication.deleteCurrentAccount();
    return;
  } catch (error) {
    const needsSignIn =
      error instanceof AuthenticationServiceException && error.code === 'requires-recent-login';
    if (!needsSignIn || email === null) throw error;
  }
  if (!(await confirmPassword(flow, email))) throw new PasswordNotGiven();
  await flow.authentication.deleteCurrentAccount();
}

/**
 * Asks for the password and signs in again with it. False when the person cancels, or when the
 * password is refused (said under "Authentication Error").
 */
async function confirmPassword(flow: AccountDeletionFlow, email: string): Promise<boolean> {
  const password = await showUpdateEmailAlert(
    flow.alerts,
    confirmItsYouTitle,
    confirmItsYouMessage,
  );
  if (password === undefined) return false;
  try {
    await flow.authentication.reauthenticateWith(email, password);
    return true;
  } catch (error) {
    if (!(error instanceof AuthenticationServiceException)) throw error;
    await flow.alerts.showAlert('Authentication Error', error.message);
    return false;
  }
}

/**
 * Once the account is gone: the device forgets it, and the analytics user and the push topic
 * are left. The account is deleted whatever fails here, so a failure is only logged.
 */
async function forgetOnThisDevice(flow: AccountDeletionFlow, uid: string): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['forget the account on this device', () => flow.appData.forgetDeletedAccount(uid)],
    ['clear the analytics user', () => flow.analytics.setUserId(null)],
    ['clear the postcode property', () => flow.analytics.setUserProperty('postcode', null)],
    ['clear the year of birth property', () => flow.analytics.setUserProperty('yearOfBirth', null)],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      logger.warn(`Could not ${what} after deleting the account: ${String(error)}`);
    }
  }
  try {
    await flow.notifications.unsubscribeFromGeneralTopic();
  } catch (error) {
    logger.warn(`Error when unsubscribing from general topic: ${String(error)}`);
  }
}

/**
 * Says why the deletion stopped, in the plain sentence of where it stopped. A failure that is
 * no service's own (a fault of the app or of a client) is logged and sent as a non-fatal crash
 * report too, as it would have been had nobody caught it.
 */
function alertFailure(
  flow: AccountDeletionFlow,
  error: unknown,
  title: string,
  message: string,
): void {
  const known =
    error instanceof AuthenticationServiceException ||
    error instanceof DatabaseServiceException ||
    error instanceof PasswordNotGiven;
  if (!known) {
    logger.warn(`Unexpected failure while deleting the account: ${String(error)}`);
    reportUnhandledError(flow.crashReporting, error);
  }
  void flow.alerts.showAlert(title, message);
}
