import { PointInTime } from '@/models/point_in_time';
import { User } from '@/models/user';

/**
 * The box key of the signed-in user's profile as last read or changed on this device. It lets
 * a start without the remote store carry on with that profile instead of sending a signed-in
 * user back to onboarding. Sign-out clears it.
 */
export const kCurrentUserBoxKey = 'currentUser';

/** The profile as plain box values: a map of its document keys. */
export function profileToBoxValue(user: User): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', user.id],
    ['isAnonymous', user.isAnonymous],
    ['creationTime', user.creationTime],
    ['lastSignInTime', user.lastSignInTime],
    ['email', user.email],
    ['postcode', user.postcode],
    ['yearOfBirth', user.yearOfBirth],
    ['firstName', user.firstName],
    ['lastName', user.lastName],
    ['readNotifications', [...(user.readNotifications ?? [])]],
    ['favourites', new Map(user.favourites ?? [])],
  ]);
}

/** The profile kept in the box, or null when there is none or it is not a readable profile. */
export function profileFromBoxValue(value: unknown): User | null {
  if (!(value instanceof Map)) return null;
  const text = (key: string): string | null => {
    const field: unknown = value.get(key);
    return typeof field === 'string' ? field : null;
  };
  const id = text('id');
  const isAnonymous: unknown = value.get('isAnonymous');
  const creationTime: unknown = value.get('creationTime');
  const lastSignInTime: unknown = value.get('lastSignInTime');
  const yearOfBirth: unknown = value.get('yearOfBirth');
  const readNotifications: unknown = value.get('readNotifications');
  const favourites: unknown = value.get('favourites');
  if (
    id === null ||
    typeof isAnonymous !== 'boolean' ||
    !(creationTime instanceof PointInTime) ||
    !(lastSignInTime instanceof PointInTime) ||
    !Array.isArray(readNotifications) ||
    !readNotifications.every((item) => typeof item === 'string') ||
    !(favourites instanceof Map) ||
    ![...favourites].every(([key, item]) => typeof key === 'string' && typeof item === 'string')
  ) {
    return null;
  }
  return new User({
    id,
    isAnonymous,
    creationTime: creationTime.toLocal(),
    lastSignInTime: lastSignInTime.toLocal(),
    email: text('email'),
    postcode: text('postcode'),
    yearOfBirth: typeof yearOfBirth === 'number' ? yearOfBirth : null,
    firstName: text('firstName'),
    lastName: text('lastName'),
    readNotifications: readNotifications as string[],
    favourites: favourites as Map<string, string>,
  });
}
