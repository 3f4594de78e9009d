import { pointInTimeOf, profileOfAccount, type AccountDetails } from '@/models/account_profile';
import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';
import { addProfileOfAccount } from '@/state/missing_profile';
import {
  alertEntryFailure,
  loadAppDataAndEnter,
  undoNewAccount,
  type AccountEntryFlow,
} from './account_entry';
import { logger } from '@/logger/logger';

/** The stored profile with the account's flag and times (the profile's own when it has none). */
export function refreshedProfile(profile: User, account: AccountDetails): User {
  return new User({
    ...profile,
    isAnonymous: account.isAnonymous,
    creationTime: pointInTimeOf(account.metadata.creationTime) ?? profile.creationTime,
    lastSignInTime: pointInTimeOf(account.metadata.lastSignInTime) ?? profile.lastSignInTime,
  });
}

/**
 * Signs in with e-mail and password, makes the stored profile current, loads the content and
 * fades to the dashboard. The sign-in writes back only the fields it refreshes from the
 * account; an account without a profile document gets one made from the account (unless its
 * deletion began on this device: see `addProfileOfAccount`). A failure is
 * shown as an alert and answers false; the account then stays signed in after a store failure.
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
    const stored = await flow.database.getUserWith(account.uid);
    let profile: User;
    if (stored === null) {
      profile = await addProfileOfAccount(flow.database, account, (line) => logger.info(line), {
        beingDeleted: flow.appData.isAccountBeingDeleted(account.uid),
      });
    } else {
      await flow.database.updateUserSignIn(refreshedProfile(stored, account));
      profile = stored;
    }
    flow.appData.setCurrentUser(profile);
    void flow.analytics.setUserId(account.uid);
  } catch (error) {
    alertEntryFailure(flow, error);
    return false;
  }
  await loadAppDataAndEnter(flow);
  return true;
}

/**
 * Guest entry: a new anonymous account and its profile document, then the content and the
 * dashboard. When a step after the account was made fails (its display name, its profile
 * write) the new account is taken away again, so no guest is left signed in without a
 * profile. A failure answers false after its alert.
 */
export async function enterAsGuest(
  flow: AccountEntryFlow,
  now: () => PointInTime = PointInTime.now,
): Promise<boolean> {
  flow.showMessage('Signing in...');
  const signedInBefore = flow.authentication.currentAccountId;
  try {
    const account = await flow.authentication.signInAnonymously();
    void flow.analytics.logEvent('sign_up', { method: 'anonymous' });
    const user = profileOfAccount(account, now);
    await flow.database.addUser(user);
    flow.appData.setCurrentUser(user);
    void flow.analytics.setUserId(account.uid);
  } catch (error) {
    await undoNewAccount(flow.authentication, signedInBefore);
    alertEntryFailure(flow, error);
    return false;
  }
  await loadAppDataAndEnter(flow);
  return true;
}
