import { PointInTime } from './point_in_time';
import { User } from './user';

/** What a profile takes from a signed-in auth account (the SDK's account object fits it). */
export interface AccountDetails {
  readonly uid: string;
  /** None for a guest account. */
  readonly email?: string | null;
  readonly isAnonymous: boolean;
  /** The SDK gives both times as UTC date texts, or nothing. */
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
}

/** The point in time of an account metadata text; null when there is none or it is unreadable. */
export function pointInTimeOf(text: string | undefined): PointInTime | null {
  if (text === undefined || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : PointInTime.fromDate(date);
}

/**
 * The profile of an account as the account alone gives it: its id, e-mail address, anonymity
 * and its creation and last sign-in times (`now` where the account gives none); every other
 * field empty.
 */
export function profileOfAccount(
  account: AccountDetails,
  now: () => PointInTime = PointInTime.now,
): User {
  return new User({
    id: account.uid,
    isAnonymous: account.isAnonymous,
    creationTime: pointInTimeOf(account.metadata.creationTime) ?? now(),
    lastSignInTime: pointInTimeOf(account.metadata.lastSignInTime) ?? now(),
    email: account.email ?? null,
  });
}
