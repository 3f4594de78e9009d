import type { AppData } from '@/state/app_data';
import { User } from '@/models/user';
import type { Analytics } from '@/platform/analytics/analytics';
import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { logger } from '@/logger/logger';
import { showUpdateEmailAlert } from '@/screens/account/UpdateEmailAlert';
import { plainFailureMessage } from '@/utilities/plain_failure_message';
import type { FormDialogPresenter } from '@/utilities/presenters';
import type { AlertPresenter } from '@/utilities/screen_context';

/** The authentication calls of profile editing. */
export interface ProfileAuthentication {
  /** Whether the signed-in account is still a guest's: the account decides, not the profile. */
  readonly isCurrentAccountAnonymous: boolean;
  /** The signed-in account's own e-mail address, or null. */
  readonly currentAccountEmail: string | null;
  updateEmail(email: string): Promise<void>;
  verifyBeforeUpdateEmail(email: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  linkWith(email: string, password: string): Promise<unknown>;
  reauthenticateWith(email: string, password: string): Promise<unknown>;
}

/** The profile write of profile editing: the profile's own fields only. */
export interface ProfileWriter {
  updateUserProfile(user: User): Promise<void>;
}

/** The form's texts as typed. */
export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  email: string;
  postcode: string;
  yearOfBirth: string;
}

/** Everything one save acts on; the screen gives its own services, state and presenters. */
export interface EditProfileFlow {
  authentication: ProfileAuthentication;
  database: ProfileWriter;
  appData: Pick<AppData, 'setCurrentUser' | 'readNotifications' | 'favourites'>;
  analytics: Pick<Analytics, 'setUserProperty'>;
  /** Where a failure that is no service's own goes, besides the alert. */
  crashReporting: CrashReporting;
  alerts: AlertPresenter & FormDialogPresenter;
  /** The screen's current profile (replaced once a guest account is linked). */
  profile(): User | null;
  setProfile(profile: User): void;
  setBusy(busy: boolean): void;
  /** Puts `email` back into the e-mail field. */
  restoreEmail(email: string): void;
  /** The form as it stands now. */
  values(): ProfileFormValues;
  /** Closes the screen. */
  close(): void;
}

export const sensitiveOperationMessage =
  'Updating your email address is a sensitive operation. Please confirm with your current password.';
/** What a person reads when the profile could not be saved for no service reason. */
export const profileSaveFailureMessage = 'Your profile could not be saved. Please try again.';
export const accountRegistrationMessage =
  'Please define a new password to be able to login with your email address later.';

/** Tells the person to follow the confirmation link sent to `email`. */
export function emailConfirmationMessage(email: string): string {
  return `We have sent a link to ${email}. Your e-mail address changes once you follow it; until then you log in with your current address.`;
}

function optionalText(text: string): string | null {
  return text === '' ? null : text;
}

/** The display name of a first and a last name: those present, joined, or "Anonymous". */
export function displayNameOf(firstName: string | null, lastName: string | null): string {
  const parts = [firstName, lastName].filter((part): part is string => part !== null);
  return parts.length === 0 ? 'Anonymous' : parts.join(' ');
}

/** The profile with the marks as the app data holds them now (they change in place). */
function withCurrentMarks(flow: EditProfileFlow, fields: ConstructorParameters<typeof User>[0]) {
  return new User({
    ...fields,
    readNotifications: [...flow.appData.readNotifications],
    favourites: new Map(flow.appData.favourites),
  });
}

/**
 * Saves the form. A guest account is first linked to the e-mail address and a password the
 * person chooses; a full account changes its e-mail address and display name where they
 * changed and writes the profile's own fields. The screen closes after a successful save.
 */
export async function saveProfile(flow: EditProfileFlow): Promise<void> {
  const values = flow.values();
  const firstName = optionalText(values.firstName);
  const lastName = optionalText(values.lastName);
  const postcode = optionalText(values.postcode);
  const yearOfBirth = values.yearOfBirth === '' ? null : Number.parseInt(values.yearOfBirth, 10);
  const { email } = values;
  logger.debug(
    `First Name: ${String(firstName)} Last Name: ${String(lastName)} Email: ${email} Postcode: ${String(postcode)} Year of Birth: ${String(yearOfBirth)}`,
  );
  const profile = flow.profile();
  if (profile === null) return;
  flow.setBusy(true);
  const { authentication } = flow;
  if (authentication.isCurrentAccountAnonymous) {
    await handleAccountLinking(flow, profile, email);
    flow.setBusy(false);
    return;
  }
  let profileEmail = profile.email;
  let confirmationSentTo: string | null = null;
  try {
    // The account may already have taken the address (a confirmed change from another save).
    if (email !== profile.email && email !== authentication.currentAccountEmail) {
      confirmationSentTo = await changeEmail(authentication, email);
    }
    if (confirmationSentTo === null) profileEmail = email;
    if (firstName !== profile.firstName || lastName !== profile.lastName) {
      await authentication.updateDisplayName(displayNameOf(firstName, lastName));
    }
    const updated = withCurrentMarks(flow, {
      id: profile.id,
      // A link whose profile write failed has left the profile a guest's: the account decides.
      isAnonymous: false,
      creationTime: profile.creationTime,
      lastSignInTime: profile.lastSignInTime,
      email: profileEmail,
      postcode,
      yearOfBirth,
      firstName,
      lastName,
    });
    await flow.database.updateUserProfile(updated);
    flow.setProfile(updated);
    flow.appData.setCurrentUser(updated);
    void flow.analytics.setUserProperty('postcode', postcode);
    void flow.analytics.setUserProperty(
      'yearOfBirth',
      yearOfBirth === null ? null : String(yearOfBirth),
    );
  } catch (error) {
    if (error instanceof AuthenticationServiceException && error.code === 'requires-recent-login') {
      await handleRequiresRecentLoginError(flow, profile);
    } else {
      alertFailure(flow, error);
    }
    flow.setBusy(false);
    return;
  }
  if (confirmationSentTo !== null) {
    await flow.alerts.showAlert('Confirm your e-mail address', emailConfirmationMessage(email));
  }
  flow.close();
}

/**
 * Changes the account's e-mail address. A project that refuses a direct change ("operation-
 * not-allowed", e-mail enumeration protection) gets a confirmation link sent to the new
 * address instead; then the answer is that address, and the account keeps the old one for now.
 */
async function changeEmail(
  authentication: ProfileAuthentication,
  email: string,
): Promise<string | null> {
  try {
    await authentication.updateEmail(email);
    return null;
  } catch (error) {
    if (!(error instanceof AuthenticationServiceException)) throw error;
    if (error.code !== 'operation-not-allowed') throw error;
  }
  await authentication.verifyBeforeUpdateEmail(email);
  return email;
}

/** Asks for the current password, confirms it, and saves again; a cancel restores the e-mail. */
async function handleRequiresRecentLoginError(flow: EditProfileFlow, profile: User) {
  const password = await showUpdateEmailAlert(
    flow.alerts,
    'Sensitive Operation',
    sensitiveOperationMessage,
  );
  if (password === undefined) {
    flow.restoreEmail(profile.email ?? '');
    return;
  }
  // The account's own address: the one its password belongs to.
  const accountEmail = flow.authentication.currentAccountEmail ?? profile.email ?? '';
  try {
    await flow.authentication.reauthenticateWith(accountEmail, password);
  } catch (error) {
    alertFailure(flow, error);
    return;
  }
  await saveProfile(flow);
}

/**
 * Turns the guest account into an e-mail and password account (its id stays), writes the
 * linked profile, then saves the rest of the form.
 */
async function handleAccountLinking(flow: EditProfileFlow, profile: User, email: string) {
  const password = await showUpdateEmailAlert(
    flow.alerts,
    'Account Registration',
    accountRegistrationMessage,
  );
  if (password === undefined) return;
  const linked = withCurrentMarks(flow, { ...profile, isAnonymous: false, email });
  try {
    await flow.authentication.linkWith(email, password);
    await flow.database.updateUserProfile(linked);
  } catch (error) {
    alertFailure(flow, error);
    return;
  }
  flow.setProfile(linked);
  await saveProfile(flow);
}

/**
 * Shows why a save stopped: a service failure under its alert title with its message, any
 * other failure (a profile write that failed in a way of its own) under "Database Error" with
 * a plain sentence.
 */
function alertFailure(flow: EditProfileFlow, error: unknown): void {
  if (error instanceof AuthenticationServiceException) {
    void flow.alerts.showAlert('Authentication Error', error.message);
    return;
  }
  void flow.alerts.showAlert(
    'Database Error',
    plainFailureMessage(error, profileSaveFailureMessage, flow.crashReporting),
  );
}
