import { boolean, integer, optional, pointInTime, text, textList, textMap } from './record_fields';
import { recordType } from './record_type';

/**
 * A person's profile, filed in "users" under the auth account's id (also its `id`). Besides
 * the account's data it holds what the person entered and, read from a document, always a list
 * of the ids of the notifications they have read and a map of their favourites (record id to
 * category: "LifeEvent", "WhatCanIDo" or "ProfessionalHelper"). That list and map are held as
 * given, not copied: while the user is current the app data store changes them in place.
 */
export class User extends recordType('User', {
  id: text(),
  /** True for a guest account. */
  isAnonymous: boolean(),
  creationTime: pointInTime(),
  lastSignInTime: pointInTime(),
  email: optional(text()),
  postcode: optional(text()),
  yearOfBirth: optional(integer()),
  firstName: optional(text()),
  lastName: optional(text()),
  readNotifications: textList(),
  favourites: textMap(),
}) {}

/** What a `User` is made from: the four required fields and any of the others. */
export type UserFields = ConstructorParameters<typeof User>[0];
