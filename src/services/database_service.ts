import {
  arrayUnion,
  collection,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore/lite';

import { withNotificationConverter, type AppNotification } from '@/models/app_notification';
import { withEmergencyContactConverter, type EmergencyContact } from '@/models/emergency_contact';
import { withLifeEventConverter, type LifeEvent } from '@/models/life_event';
import { withNewsConverter, type News } from '@/models/news';
import type { PointInTime } from '@/models/point_in_time';
import {
  withProfessionalHelperConverter,
  type ProfessionalHelper,
} from '@/models/professional_helper';
import { withSupporterConverter, type Supporter } from '@/models/supporter';
import { timestampFromPointInTime } from '@/models/timestamp_conversion';
import { withUserConverter, type User } from '@/models/user';
import { withWhatCanIDoConverter, type WhatCanIDo } from '@/models/what_can_i_do';
import {
  withWhatCanIDoSectionConverter,
  type WhatCanIDoSection,
} from '@/models/what_can_i_do_section';
import { getFirestoreClient } from '@/platform/firebase/firebase_clients';
import { DatabaseServiceException } from './database_service_exception';
import { isStoreError } from './firebase_error_kinds';
import { kNoFetchedRecords, readFetchedRecords, type FetchedRecords } from './fetched_records';
import { logServiceFailure } from './log_service_failure';

const kUpdatedAt = 'updated_at';

/**
 * The remote document store: content queries, the user profiles and their favourites and
 * read notifications. Stateless; every instance works through the given client.
 */
export class DatabaseService {
  constructor(private readonly _firestore: Firestore = getFirestoreClient()) {}

  get emergencyContactsCollection(): CollectionReference<EmergencyContact> {
    return this._collection('emergency-contacts', withEmergencyContactConverter);
  }

  get supportersCollection(): CollectionReference<Supporter> {
    return this._collection('supporters', withSupporterConverter);
  }

  get notificationsCollection(): CollectionReference<AppNotification> {
    return this._collection('notifications', withNotificationConverter);
  }

  get newsCollection(): CollectionReference<News> {
    return this._collection('news', withNewsConverter);
  }

  get whatCanIDoCollection(): CollectionReference<WhatCanIDo> {
    return this._collection('what-can-i-do-entries', withWhatCanIDoConverter);
  }

  get whatCanIDoSectionsCollection(): CollectionReference<WhatCanIDoSection> {
    return this._collection('what-can-i-do-sections', withWhatCanIDoSectionConverter);
  }

  get professionalHelpersCollection(): CollectionReference<ProfessionalHelper> {
    return this._collection('professional-helpers', withProfessionalHelperConverter);
  }

  get lifeEventsCollection(): CollectionReference<LifeEvent> {
    return this._collection('life-event-cheat-sheets', withLifeEventConverter);
  }

  get usersCollection(): CollectionReference<User> {
    return this._collection('users', withUserConverter);
  }

  getEmergencyContacts(since: PointInTime | null): Promise<FetchedRecords<EmergencyContact>> {
    return this._queryContent(
      this.emergencyContactsCollection,
      withEmergencyContactConverter,
      since,
    );
  }

  getSupporters(since: PointInTime | null): Promise<FetchedRecords<Supporter>> {
    return this._queryContent(this.supportersCollection, withSupporterConverter, since);
  }

  getNotifications(since: PointInTime | null): Promise<FetchedRecords<AppNotification>> {
    return this._queryContent(this.notificationsCollection, withNotificationConverter, since);
  }

  getNews(since: PointInTime | null): Promise<FetchedRecords<News>> {
    return this._queryContent(this.newsCollection, withNewsConverter, since);
  }

  getWhatCanIDoEntries(since: PointInTime | null): Promise<FetchedRecords<WhatCanIDo>> {
    return this._queryContent(this.whatCanIDoCollection, withWhatCanIDoConverter, since);
  }

  getWhatCanIDoSections(since: PointInTime | null): Promise<FetchedRecords<WhatCanIDoSection>> {
    return this._queryContent(
      this.whatCanIDoSectionsCollection,
      withWhatCanIDoSectionConverter,
      since,
    );
  }

  getProfessionalHelpers(since: PointInTime | null): Promise<FetchedRecords<ProfessionalHelper>> {
    return this._queryContent(
      this.professionalHelpersCollection,
      withProfessionalHelperConverter,
      since,
    );
  }

  getLifeEvents(since: PointInTime | null): Promise<FetchedRecords<LifeEvent>> {
    return this._queryContent(this.lifeEventsCollection, withLifeEventConverter, since);
  }

  /** The profile filed under `userId`, or null when there is none. */
  getUserWith(userId: string): Promise<User | null> {
    return this._guard(async () => {
      const snapshot = await getDoc(this._userDocument(userId));
      return snapshot.exists() ? snapshot.data() : null;
    }, null);
  }

  /** Writes the whole profile, replacing any earlier document of that user. */
  addUser(user: User): Promise<void> {
    return this._guard(() => setDoc(this._userDocument(user.id), user), undefined);
  }

  /** Writes every key of the profile, nulls included; the document must exist. */
  updateUser(user: User): Promise<void> {
    return this._guard(
      () => updateDoc(this._userDocument(user.id), { ...user.toJson() }),
      undefined,
    );
  }

  /** Sets or removes the one favourites entry of `recordId`. */
  markAsFavourite(
    category: string,
    recordId: string,
    isFavourite: boolean,
    user: User,
  ): Promise<void> {
    // A field path built from its segments: an id holding "." or "`" stays one map key.
    const entry = new FieldPath('favourites', recordId);
    return this._guard(
      () => updateDoc(this._userDocument(user.id), entry, isFavourite ? category : deleteField()),
      undefined,
    );
  }

  /** Adds the notification's id to the user's read list, once. */
  markNotificationAsRead(notification: AppNotification, user: User): Promise<void> {
    return this._guard(
      () =>
        updateDoc(this._userDocument(user.id), 'readNotifications', arrayUnion(notification.id)),
      undefined,
    );
  }

  private _collection<T>(
    name: string,
    converter: FirestoreDataConverter<T>,
  ): CollectionReference<T> {
    return collection(this._firestore, name).withConverter(converter);
  }

  private _userDocument(userId: string): DocumentReference<User> {
    return doc(this.usersCollection, userId);
  }

  /**
   * Reads the documents changed after `since` (all of them without it). The query runs
   * without the converter so that each document is converted on its own.
   */
  private _queryContent<T>(
    source: CollectionReference<T>,
    converter: FirestoreDataConverter<T>,
    since: PointInTime | null,
  ): Promise<FetchedRecords<T>> {
    return this._guard(async () => {
      const raw = source.withConverter(null);
      const selection =
        since === null ? raw : query(raw, where(kUpdatedAt, '>', timestampFromPointInTime(since)));
      const snapshot = await getDocs(selection);
      return readFetchedRecords(snapshot.docs, converter);
    }, kNoFetchedRecords);
  }

  /**
   * Runs one store call. A store failure is logged and raised as `DatabaseServiceException`;
   * any other failure gives `fallback`.
   */
  private async _guard<R>(work: () => Promise<R>, fallback: R): Promise<R> {
    try {
      return await work();
    } catch (error) {
      if (isStoreError(error)) {
        logServiceFailure(error.code, error.message);
        throw new DatabaseServiceException(error);
      }
      return fallback;
    }
  }
}
