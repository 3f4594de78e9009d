import { DocumentReader, type DocumentFields } from './document_reading';
import type { PointInTime } from './point_in_time';
import { recordConverter } from './record_converter';
import { timestampFromPointInTime } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

export interface UserFields {
  readonly id: string;
  readonly isAnonymous: boolean;
  readonly creationTime: PointInTime;
  readonly lastSignInTime: PointInTime;
  readonly email?: string | null;
  readonly postcode?: string | null;
  readonly yearOfBirth?: number | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly readNotifications?: string[] | null;
  readonly favourites?: Map<string, string> | null;
}

/**
 * A person's profile, filed in "users" under the auth account's id. The read list and the
 * favourites map are held as given, not copied: while the user is current the app data store
 * changes this very list and map.
 */
export class User {
  /** The auth account's id, also the profile document's name. */
  readonly id: string;
  /** True for a guest account. */
  readonly isAnonymous: boolean;
  /** When the account was created. */
  readonly creationTime: PointInTime;
  readonly lastSignInTime: PointInTime;
  readonly email: string | null;
  readonly postcode: string | null;
  readonly yearOfBirth: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The ids of the notifications the user has read; always a list when read from a document. */
  readonly readNotifications: string[] | null;
  /** Record id to category ("LifeEvent", "WhatCanIDo" or "ProfessionalHelper"). */
  readonly favourites: Map<string, string> | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.isAnonymous = fields.isAnonymous;
    this.creationTime = fields.creationTime;
    this.lastSignInTime = fields.lastSignInTime;
    this.email = fields.email ?? null;
    this.postcode = fields.postcode ?? null;
    this.yearOfBirth = fields.yearOfBirth ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.readNotifications = fields.readNotifications ?? null;
    this.favourites = fields.favourites ?? null;
  }

  static fromJson(data: DocumentFields, wireTypes?: WireTypes): User {
    const document = new DocumentReader(data, wireTypes);
    return new User({
      id: document.requiredText('id'),
      isAnonymous: document.requiredBoolean('isAnonymous'),
      creationTime: document.requiredPointInTime('creationTime'),
      lastSignInTime: document.requiredPointInTime('lastSignInTime'),
      email: document.optionalText('email'),
      postcode: document.optionalText('postcode'),
      yearOfBirth: document.optionalInteger('yearOfBirth'),
      firstName: document.optionalText('firstName'),
      lastName: document.optionalText('lastName'),
      readNotifications: document.optionalTextList('readNotifications'),
      favourites: document.optionalTextMap('favourites'),
    });
  }

  /** All eleven keys, with null for every empty field. */
  toJson(): DocumentFields {
    return {
      id: this.id,
      isAnonymous: this.isAnonymous,
      creationTime: timestampFromPointInTime(this.creationTime),
      lastSignInTime: timestampFromPointInTime(this.lastSignInTime),
      email: this.email,
      postcode: this.postcode,
      yearOfBirth: this.yearOfBirth,
      firstName: this.firstName,
      lastName: this.lastName,
      readNotifications: this.readNotifications === null ? null : [...this.readNotifications],
      favourites: this.favourites === null ? null : Object.fromEntries(this.favourites),
    };
  }
}

export const withUserConverter = recordConverter(User.fromJson);
