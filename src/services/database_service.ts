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

import type { AppNotification } from '@/models/app_notification';
import {
  contentCollection,
  type CollectionName,
  type RecordOfCollection,
} from '@/models/content_collections';
import type { PointInTime } from '@/models/point_in_time';
import { timestampFromPointInTime } from '@/models/timestamp_conversion';
import { User } from '@/models/user';
import { getFirestoreClient } from '@/platform/firebase/firebase_clients';
import { DatabaseServiceException } from './database_service_exception';
import { isStoreError } from './firebase_error_kinds';
import { readFetchedRecords, type FetchedRecords } from './fetched_records';
import { logServiceFailure } from './log_service_failure';

const updatedAtKey = 'updated_at';

type Since = PointInTime | null;

/**
 * The remote document store: content queries, the user profiles and their favourites and
 * read notifications. Stateless; every instance works through the given client.
 */
export class DatabaseService {
  constructor(private readonly firestore: Firestore = getFirestoreClient()) {}

  /** A content collection, with the converter of its records. */
  collectionOf<K extends CollectionName>(name: K): CollectionReference<RecordOfCollection<K>> {
    const { path, recordType } = contentCollection(name);
    return this.collection(path, recordType.converter);
  }

  get usersCollection(): CollectionReference<User> {
    return this.collection('users', User.converter);
  }

  readonly getEmergencyContacts = (since: Since) => this.getContent('emergencyContacts', since);
  readonly getSupporters = (since: Since) => this.getContent('supporters', since);
  readonly getNotifications = (since: Since) => this.getContent('notifications', since);
  readonly getNews = (since: Since) => this.getContent('news', since);
  readonly getWhatCanIDoEntries = (since: Since) => this.getContent('whatCanIDoEntries', since);
  readonly getWhatCanIDoSections = (since: Since) => this.getContent('whatCanIDoSections', since);
  readonly getProfessionalHelpers = (since: Since) => this.getContent('professionalHelpers', since);
  readonly getLifeEvents = (since: Since) => this.getContent('lifeEvents', since);

  /**
   * Reads the documents of a content collection changed after `since` (all of them without
   * it), each through the collection's converter. A document that cannot be read is left out
   * and counted. A store failure is logged and raised as `DatabaseServiceException`; any
   * other failure is raised as it is: a query that failed never passes for an empty answer.
   */
  async getContent<K extends CollectionName>(
    name: K,
    since: Since,
  ): Promise<FetchedRecords<RecordOfCollection<K>>> {
    const source = this.collectionOf(name);
    const selection =
      since === null
        ? source
        : query(source, where(updatedAtKey, '>', timestampFromPointInTime(since)));
    try {
      return readFetchedRecords((await getDocs(selection)).docs);
    } catch (error) {
      throw asServiceFailure(error);
    }
  }

  /** The profile filed under `userId`, or null when there is none. */
  getUserWith(userId: string): Promise<User | null> {
    return this.guard(async () => {
      const snapshot = await getDoc(this.userDocument(userId));
      return snapshot.exists() ? snapshot.data() : null;
    }, null);
  }

  /** Writes the whole profile, replacing any earlier document of that user. */
  addUser(user: User): Promise<void> {
    return this.guard(() => setDoc(this.userDocument(user.id), user), undefined);
  }

  /** Writes every key of the profile, nulls included; the document must exist. */
  updateUser(user: User): Promise<void> {
    return this.guard(() => updateDoc(this.userDocument(user.id), { ...user.toJson() }), undefined);
  }

  /**
   * Writes the profile's own fields (account flag, times, e-mail, name, postcode, year of
   * birth), nulls included, and leaves `favourites` and `readNotifications` as the store holds
   * them: those change only through their own atomic updates, so a favourite or read mark made
   * on another device since this one read the profile survives. The document must exist.
   */
  updateUserProfile(user: User): Promise<void> {
    const { favourites: _favourites, readNotifications: _read, ...fields } = user.toJson();
    return this.guard(() => updateDoc(this.userDocument(user.id), fields), undefined);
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
    return this.guard(
      () => updateDoc(this.userDocument(user.id), entry, isFavourite ? category : deleteField()),
      undefined,
    );
  }

  /** Adds the notification's id to the user's read list, once. */
  markNotificationAsRead(notification: AppNotification, user: User): Promise<void> {
    return this.guard(
      () => updateDoc(this.userDocument(user.id), 'readNotifications', arrayUnion(notification.id)),
      undefined,
    );
  }

  private collection<T>(
    name: string,
    converter: FirestoreDataConverter<T>,
  ): CollectionReference<T> {
    return collection(this.firestore, name).withConverter(converter);
  }

  private userDocument(userId: string): DocumentReference<User> {
    return doc(this.usersCollection, userId);
  }

  /**
   * Runs one store call. A store failure is logged and raised as `DatabaseServiceException`;
   * any other failure gives `fallback`.
   */
  private async guard<R>(work: () => Promise<R>, fallback: R): Promise<R> {
    try {
      return await work();
    } catch (error) {
      if (isStoreError(error)) throw asServiceFailure(error);
      return fallback;
    }
  }
}

/** A store failure, logged, as `DatabaseServiceException`; any other failure unchanged. */
function asServiceFailure(error: unknown): unknown {
  if (!isStoreError(error)) return error;
  logServiceFailure(error.code, error.message);
  return new DatabaseServiceException(error);
}
