import type {
  CollectionReference,
  DocumentReference,
  Firestore,
  FirestoreDataConverter,
} from 'firebase/firestore/lite';

import type { AppNotification } from '@/models/app_notification';
import {
  contentCollection,
  type CollectionName,
  type RecordOfCollection,
} from '@/models/content_collections';
import type { PointInTime } from '@/models/point_in_time';
import { recordConverter, storeFields, type DocumentReading } from '@/models/record_converter';
import type { DocumentRecord } from '@/models/record_type';
import { timestampFromPointInTime } from '@/models/timestamp_conversion';
import { User, type UserFields } from '@/models/user';
import {
  getStoreClient,
  storeSdkFor,
  type StoreClient,
} from '@/platform/firebase/firebase_clients';
import { DatabaseServiceException } from './database_service_exception';
import { isStoreError } from './firebase_error_kinds';
import { readFetchedRecords, type FetchedRecords } from './fetched_records';
import { logServiceFailure } from './log_service_failure';

const updatedAtKey = 'updated_at';

/** A key of the profile document (the same as its field's name). */
type ProfileKey = keyof UserFields;

/** What the account itself gives a profile. */
const accountFields = [
  'id',
  'isAnonymous',
  'creationTime',
  'lastSignInTime',
  'email',
] as const satisfies readonly ProfileKey[];

/** What a sign-in takes from the account into a stored profile. */
const signInFields = [
  'isAnonymous',
  'creationTime',
  'lastSignInTime',
] as const satisfies readonly ProfileKey[];

/** Everything but `favourites` and `readNotifications`. */
const ownFields = [
  ...accountFields,
  'postcode',
  'yearOfBirth',
  'firstName',
  'lastName',
] as const satisfies readonly ProfileKey[];

type Since = PointInTime | null;

/**
 * The remote document store: content queries, the user profiles and their favourites and
 * read notifications. Stateless; every instance works through the shared client, or through
 * the one it is given.
 */
export class DatabaseService {
  /** Works through the app's shared client, or through `ownFirestore` (tests make their own). */
  constructor(private readonly ownFirestore?: Firestore) {}

  /** The client with the SDK's functions (the web loads the SDK after the first page). */
  private client(): Promise<StoreClient> {
    return this.ownFirestore === undefined ? getStoreClient() : storeSdkFor(this.ownFirestore);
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
  getContent<K extends CollectionName>(
    name: K,
    since: Since,
  ): Promise<FetchedRecords<RecordOfCollection<K>>> {
    return this.guard(async (client) => {
      const { sdk } = client;
      const { path, recordType } = contentCollection(name);
      const source = collectionOf(client, path, recordType);
      const selection =
        since === null
          ? source
          : sdk.query(source, sdk.where(updatedAtKey, '>', storeTimestamp(client, since)));
      return readFetchedRecords((await sdk.getDocs(selection)).docs);
    });
  }

  /**
   * The profile filed under `userId`, or null only when the store answers that there is no
   * such document. Every other failure rejects: a store failure as `DatabaseServiceException`,
   * an unreadable document with the converter's error (after its "Deserialization error: "
   * line), anything else as it is. So a failed read is never taken for a missing profile.
   */
  getUserWith(userId: string): Promise<User | null> {
    return this.guard(async (client) => {
      const snapshot = await client.sdk.getDoc(userDocument(client, userId));
      return snapshot.exists() ? snapshot.data() : null;
    });
  }

  /** Writes the whole profile, replacing any earlier document of that user. */
  addUser(user: User): Promise<void> {
    return this.guard((client) => client.sdk.setDoc(userDocument(client, user.id), user));
  }

  /**
   * Makes the profile of a signed-in account that has none, from what the account gives (id,
   * e-mail address, anonymity, the two times). It writes with merge and only those fields: a
   * document that exists by then (written meanwhile from another device) keeps its favourites,
   * read notifications and everything the person entered.
   */
  addMissingUser(user: User): Promise<void> {
    return this.guard((client) =>
      client.sdk.setDoc(userDocument(client, user.id), user, { mergeFields: [...accountFields] }),
    );
  }

  /** Writes every key of the profile, nulls included; the document must exist. */
  updateUser(user: User): Promise<void> {
    return this.guard((client) =>
      client.sdk.updateDoc(
        userDocument(client, user.id),
        storeFields(user.toJson(), client.sdk.Timestamp),
      ),
    );
  }

  /**
   * Writes the profile's own fields (account flag, times, e-mail, name, postcode, year of
   * birth), nulls included, and leaves `favourites` and `readNotifications` as the store holds
   * them: those change only through their own atomic updates, so a favourite or read mark made
   * on another device since this one read the profile survives. The document must exist.
   */
  updateUserProfile(user: User): Promise<void> {
    return this.updateFields(user, ownFields);
  }

  /**
   * Writes what a sign-in refreshes from the account (its anonymity and its two times) and
   * nothing else, so that favourites, read marks and entries made on another device since the
   * profile was read survive. The document must exist.
   */
  updateUserSignIn(user: User): Promise<void> {
    return this.updateFields(user, signInFields);
  }

  /**
   * Deletes the profile document of `userId`, as its owner may. A document that is already
   * gone counts as deleted, so a deletion that is tried again completes.
   */
  deleteUser(userId: string): Promise<void> {
    return this.guard((client) => client.sdk.deleteDoc(userDocument(client, userId)));
  }

  /** Sets or removes the one favourites entry of `recordId`. */
  markAsFavourite(
    category: string,
    recordId: string,
    isFavourite: boolean,
    user: User,
  ): Promise<void> {
    return this.guard((client) => {
      const { sdk } = client;
      // A field path built from its segments: an id holding "." or "`" stays one map key.
      const entry = new sdk.FieldPath('favourites', recordId);
      return sdk.updateDoc(
        userDocument(client, user.id),
        entry,
        isFavourite ? category : sdk.deleteField(),
      );
    });
  }

  /** Adds the notification's id to the user's read list, once. */
  markNotificationAsRead(notification: AppNotification, user: User): Promise<void> {
    return this.markNotificationsAsRead([notification], user);
  }

  /**
   * Adds the ids of `notifications` to the user's read list, each once, in one write that
   * touches only that list: marks made meanwhile on another device stay.
   */
  markNotificationsAsRead(notifications: readonly AppNotification[], user: User): Promise<void> {
    const ids = notifications.map((notification) => notification.id);
    return this.guard((client) =>
      client.sdk.updateDoc(
        userDocument(client, user.id),
        'readNotifications',
        client.sdk.arrayUnion(...ids),
      ),
    );
  }

  /** Updates only `fields` of the profile document, with the profile's values. */
  private updateFields(user: User, fields: readonly ProfileKey[]): Promise<void> {
    const document = user.toJson();
    const values = Object.fromEntries(fields.map((field) => [field, document[field]]));
    return this.guard((client) =>
      client.sdk.updateDoc(
        userDocument(client, user.id),
        storeFields(values, client.sdk.Timestamp),
      ),
    );
  }

  /**
   * Runs one store call with the client. Every failure rejects: a store failure is logged and
   * raised as `DatabaseServiceException`, any other (a client that could not be made, a fault
   * of the client, a failure the store client surfaced in a form of its own) as it is. A write
   * that failed never passes for one done.
   */
  private async guard<R>(work: (client: StoreClient) => Promise<R>): Promise<R> {
    try {
      return await work(await this.client());
    } catch (error) {
      throw asServiceFailure(error);
    }
  }
}

/** A collection of the store, with the converter of its records. */
function collectionOf<T extends DocumentRecord>(
  { firestore, sdk }: StoreClient,
  path: string,
  recordType: DocumentReading<T>,
): CollectionReference<T> {
  const converter: FirestoreDataConverter<T> = recordConverter(recordType, sdk.Timestamp);
  return sdk.collection(firestore, path).withConverter(converter);
}

function userDocument(client: StoreClient, userId: string): DocumentReference<User> {
  return client.sdk.doc(collectionOf(client, 'users', User), userId);
}

/** A point in time as the client's timestamp, for a query's condition. */
function storeTimestamp({ sdk }: StoreClient, time: PointInTime) {
  const { seconds, nanoseconds } = timestampFromPointInTime(time);
  return new sdk.Timestamp(seconds, nanoseconds);
}

/** A store failure, logged, as `DatabaseServiceException`; any other failure unchanged. */
function asServiceFailure(error: unknown): unknown {
  if (!isStoreError(error)) return error;
  logServiceFailure(error.code, error.message);
  return new DatabaseServiceException(error);
}
