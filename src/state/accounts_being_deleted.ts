/**
 * The box key of the ids of the accounts whose deletion began on this device and has not
 * finished (a text list). An account's profile document is deleted before the account itself;
 * while the account still stands, this note keeps the app from making its profile again.
 */
export const accountsBeingDeletedBoxKey = 'accountsBeingDeleted';

/** The ids the box notes; none when it holds no readable list. */
export function accountsBeingDeletedIn(box: { get(key: string): unknown }): string[] {
  const value = box.get(accountsBeingDeletedBoxKey);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}
