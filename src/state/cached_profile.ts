import { fromBoxMap, toBoxMap } from '@/models/record_codec';
import { User } from '@/models/user';

/**
 * The box key of the signed-in user's profile as last read or changed on this device. It lets
 * a start without the remote store carry on with that profile instead of sending a signed-in
 * user back to onboarding. Sign-out clears it.
 */
export const currentUserBoxKey = 'currentUser';

/** The profile as plain box values: a map of its document keys. */
export function profileToBoxValue(user: User): Map<string, unknown> {
  return toBoxMap(User, user);
}

/** The profile kept in the box, or null when there is none or it is not a readable profile. */
export function profileFromBoxValue(value: unknown): User | null {
  return fromBoxMap(User, value);
}
