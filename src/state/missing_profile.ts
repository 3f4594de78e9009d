import { profileOfAccount, type AccountDetails } from '@/models/account_profile';
import type { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';

/** The write that makes a missing profile. */
export interface MissingProfileWriter {
  /** Writes, with merge, only the fields the account gives. */
  addMissingUser(user: User): Promise<void>;
}

/**
 * Makes and writes the profile of a signed-in account whose profile document does not exist:
 * one whose profile write failed during guest entry or registration, or that never had one.
 * Call it only after a read that answered "no such document", never after a failed read. The
 * profile is made from the account alone (id, e-mail address, anonymity, times), so that
 * favourites and read marks can be recorded from then on; the write keeps any favourites and
 * read marks a document made meanwhile holds. A failure of the write rejects.
 *
 * An account whose deletion began on this device (`beingDeleted`) had its profile deleted on
 * purpose: it is not written again. The profile made from the account then lives only in
 * memory, so that the app goes on working for the account until its deletion is finished.
 */
export async function addProfileOfAccount(
  database: MissingProfileWriter,
  account: AccountDetails,
  log: (line: string) => void,
  { beingDeleted = false, now }: { beingDeleted?: boolean; now?: () => PointInTime } = {},
): Promise<User> {
  const profile = profileOfAccount(account, now);
  if (beingDeleted) {
    log(`The profile of the account ${account.uid} was deleted with the account: not made again`);
    return profile;
  }
  await database.addMissingUser(profile);
  log(`Made the missing profile of the signed-in account ${account.uid} from the account`);
  return profile;
}
