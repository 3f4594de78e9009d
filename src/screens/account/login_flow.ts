import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';
import { DatabaseServiceException } from '@/services/database_service_exception';
import {
  alertServiceFailure,
  deleteNewAccount,
  loadAppDataAndEnter,
  pointInTimeOf,
  type AccountEntryFlow,
  type SignedInAccount,
} from './account_entry';
import { logger } from '@/logger/logger';

/** The stored profile with the account's flag and times (the profile's own when it has none). */
export function refreshedProfile(profile: User, account: SignedInAccount): User {
  return new User({
    ...profile,
    isAnonymous: account.isAnonymous,
    creationTime: pointInTimeOf(account.metadata.creationTime) ?? profile.creationTime,
    lastSignInTime: pointInTimeOf(account.metadata.lastSignInTime) ?? profile.lastSignInTime,
  });
}

/**
 * Signs in with e-mail and password, makes the stored profile current (none when there is no
 * profile document), loads the content and fades to the dashboard. A service failure is shown
 * as an alert and answers false; the account then stays signed in after a store failure.
 */
export async function signInWithEmail(
  flow: AccountEntryFlow,
  email: string,
  password: string,
): Promise<boolean> {
  logger.debug(`Email: ${email}`);
  flow.showMessage('Logging in...');
  try {
    const account = await flow.authentication.signInWith(email, password);
    void flow.analytics.logEvent('login', { method: 'password' });
    const profile = await flow.database.getUserWith(account.uid);
    if (profile !== null) await flow.database.updateUser(refreshedProfile(profile, account));
    flow.appData.setCurrentUser(profile);
    void flow.analytics.setUserId(account.uid);
  } catch (error) {
    if (alertServiceFailure(flow, error)) return false;
    throw error;
  }
  await loadAppDataAndEnter(flow);
  return true;
}

/**
 * Guest entry: a new anonymous account and its profile document, then the content and the
 * dashboard. When the profile cannot be written the new account is deleted again, so no
 * guest is left signed in without a profile. A service failure answers false after its alert.
 */
export async function enterAsGuest(
  flow: AccountEntryFlow,
  now: () => PointInTime = PointInTime.now,
): Promise<boolean> {
  flow.showMessage('Signing in...');
  try {
    const account = await flow.authentication.signInAnonymously();
    void flow.analytics.logEvent('sign_up', { method: 'anonymous' });
    const user = new User({
      id: account.uid,
      isAnonymous: account.isAnonymous,
      creationTime: pointInTimeOf(account.metadata.creationTime) ?? now(),
      lastSignInTime: pointInTimeOf(account.metadata.lastSignInTime) ?? now(),
    });
    await flow.database.addUser(user);
    flow.appData.setCurrentUser(user);
    void flow.analytics.setUserId(account.uid);
  } catch (error) {
    // No guest is left signed in without a profile.
    if (error instanceof DatabaseServiceException) await deleteNewAccount(flow.authentication);
    if (alertServiceFailure(flow, error)) return false;
    throw error;
  }
  await loadAppDataAndEnter(flow);
  return true;
}
