import { profileOfAccount } from '@/models/account_profile';
import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';
import {
  alertEntryFailure,
  loadAppDataAndEnter,
  undoNewAccount,
  type AccountEntryFlow,
} from './account_entry';
import { logger } from '@/logger/logger';

/** What the registration form holds, as typed. */
export interface RegistrationForm {
  email: string;
  password: string;
  /** "" when left empty. */
  postcode: string;
  /** "" when left empty. */
  yearOfBirth: string;
}

/**
 * Creates the account and its profile document, makes it current, loads the content and fades
 * to the dashboard. When a step after the account was made fails (its display name, its
 * profile write) the new account is taken away again. A failure answers false after its alert.
 */
export async function registerAccount(
  flow: AccountEntryFlow,
  form: RegistrationForm,
  now: () => PointInTime = PointInTime.now,
): Promise<boolean> {
  const { email, password } = form;
  const postcode = form.postcode === '' ? null : form.postcode;
  const yearOfBirth = form.yearOfBirth === '' ? null : Number.parseInt(form.yearOfBirth, 10);
  logger.debug(
    `Email: ${email} Postcode: ${String(postcode)} Year of Birth: ${String(yearOfBirth)}`,
  );
  flow.showMessage('Signing in...');
  const signedInBefore = flow.authentication.currentAccountId;
  try {
    const account = await flow.authentication.createAccountWith(email, password);
    void flow.analytics.logEvent('sign_up', { method: 'password' });
    const user = new User({ ...profileOfAccount(account, now), email, postcode, yearOfBirth });
    await flow.database.addUser(user);
    flow.appData.setCurrentUser(user);
    void flow.analytics.setUserId(account.uid);
    void flow.analytics.setUserProperty('postcode', postcode);
    void flow.analytics.setUserProperty(
      'yearOfBirth',
      yearOfBirth === null ? null : yearOfBirth.toString(10),
    );
  } catch (error) {
    await undoNewAccount(flow.authentication, signedInBefore);
    alertEntryFailure(flow, error);
    return false;
  }
  await loadAppDataAndEnter(flow);
  return true;
}
