import type { DocumentData, DocumentSnapshot, Firestore } from 'firebase/firestore/lite';

import { newNotificationId } from '@/models/app_notification';
import { contentCollection, type CollectionName } from '@/models/content_collections';
import { documentFields, storeFields } from '@/models/record_converter';
import { DocumentTimestamp, type TimestampParts } from '@/models/timestamp_conversion';
import type { StoreSdk } from '@/platform/firebase/store_client';
import { wireTypesOf, type WireTypes } from '@/models/wire_types';
import { isStoreError } from '@/services/firebase_error_kinds';

/** A content document as the store holds it, read or not by the app. */
export interface StoredRecord {
  /** The document's name in its collection. */
  readonly id: string;
  /** Its fields as the records read them (times as `DocumentTimestamp`s). */
  readonly data: DocumentData;
  /** How the store holds each number, as the app's reading of the document judges it. */
  readonly wireTypes: WireTypes | undefined;
  /** "updated_at" as stored: what a save checks it is still the same. */
  readonly updatedAt: DocumentTimestamp | null;
  readonly deleted: boolean;
}

/** A save or a withdrawal refused because the record changed since it was read. */
export class RecordChangedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordChangedError';
  }
}

/** A failure of the studio's writes and reads, in a sentence for the editor. */
export class StudioContentError extends Error {
  constructor(
    message: string,
    /** The store's code, when the store answered ("permission-denied", …). */
    readonly code: string | null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'StudioContentError';
  }
}

/**
 * What a record was read as, for a save: a new record (there must be none of that name yet),
 * or the "updated_at" it had (it must still have it).
 */
export type SaveBasis =
  | { readonly kind: 'new' }
  | { readonly kind: 'read'; readonly updatedAt: DocumentTimestamp | null };

const changedMeanwhile =
  'Someone else changed this record after you opened it, so nothing was saved. Copy what you need to keep, then open the record again to see their version.';

/**
 * The studio's reads and writes of the content collections, with the editor's account. Each
 * write runs in a transaction that reads the record again first, so a change saved by someone
 * else since the record was opened is never overwritten unseen; every write sets "updated_at"
 * to the store's own time, so every app fetches it on its next incremental fetch.
 */
export class StudioContent {
  constructor(
    private readonly firestore: Firestore,
    private readonly sdk: StoreSdk,
  ) {}

  /** Every document of the collection, withdrawn ones included. */
  async list(name: CollectionName): Promise<StoredRecord[]> {
    const snapshots = await guard(() =>
      this.sdk.getDocs(this.sdk.collection(this.firestore, contentCollection(name).path)),
    );
    return snapshots.docs.map((snapshot) => this.storedRecord(snapshot));
  }

  /** One document, or null when there is none of that name. */
  async read(name: CollectionName, id: string): Promise<StoredRecord | null> {
    const snapshot = await guard(() => this.sdk.getDoc(this.ref(name, id)));
    return snapshot.exists() ? this.storedRecord(snapshot) : null;
  }

  /**
   * Writes the record whole: `fields` are its document form (times as `DocumentTimestamp`s);
   * "updated_at" is the store's time
   * of the commit. Fails with `RecordChangedError` when the record is not as `basis` says.
   */
  async save(
    name: CollectionName,
    id: string,
    fields: DocumentData,
    basis: SaveBasis,
  ): Promise<void> {
    const ref = this.ref(name, id);
    await guard(() =>
      this.sdk.runTransaction(this.firestore, async (transaction) => {
        checkBasis(await transaction.get(ref), basis);
        transaction.set(ref, {
          ...storeFields(fields, this.sdk.Timestamp),
          updated_at: this.sdk.serverTimestamp(),
        });
      }),
    );
  }

  /**
   * Withdraws the record as the content tool does: "deleted" becomes true and "updated_at" the
   * store's time, so every app drops it at its next fetch. Its other fields stay.
   */
  async withdraw(
    name: CollectionName,
    id: string,
    updatedAt: DocumentTimestamp | null,
  ): Promise<void> {
    const ref = this.ref(name, id);
    await guard(() =>
      this.sdk.runTransaction(this.firestore, async (transaction) => {
        checkBasis(await transaction.get(ref), { kind: 'read', updatedAt });
        transaction.update(ref, { deleted: true, updated_at: this.sdk.serverTimestamp() });
      }),
    );
  }

  /**
   * Creates a notification record under a new id; its message is sent because the record was
   * created. Returns the id.
   */
  async notify(title: string, body: string | null, id = newNotificationId(title)): Promise<string> {
    const ref = this.ref('notifications', id);
    await guard(() =>
      this.sdk.runTransaction(this.firestore, async (transaction) => {
        checkBasis(await transaction.get(ref), { kind: 'new' });
        // The fields the content tool's notifications have: no body key when there is none.
        transaction.set(ref, {
          id,
          title,
          ...(body === null ? {} : { body }),
          created_at: this.sdk.serverTimestamp(),
          updated_at: this.sdk.serverTimestamp(),
        });
      }),
    );
    return id;
  }

  private ref(name: CollectionName, id: string) {
    return this.sdk.doc(this.firestore, contentCollection(name).path, id);
  }

  private storedRecord(snapshot: DocumentSnapshot): StoredRecord {
    const data = documentFields(snapshot.data() ?? {}, this.sdk.Timestamp);
    const updatedAt = data.updated_at;
    return {
      id: snapshot.id,
      data,
      wireTypes: wireTypesOf(snapshot),
      updatedAt: updatedAt instanceof DocumentTimestamp ? updatedAt : null,
      deleted: data.deleted === true,
    };
  }
}

function sameTime(a: unknown, b: TimestampParts): boolean {
  const time = a as Partial<TimestampParts> | null;
  return time?.seconds === b.seconds && time.nanoseconds === b.nanoseconds;
}

function checkBasis(snapshot: DocumentSnapshot, basis: SaveBasis): void {
  if (basis.kind === 'new') {
    if (snapshot.exists()) {
      throw new RecordChangedError(
        'There is already a record with this id, so nothing was saved. Choose another id, or open that record to change it.',
      );
    }
    return;
  }
  if (!snapshot.exists()) {
    throw new RecordChangedError(
      'This record is no longer in the store, so nothing was saved. Copy what you need to keep, then add it as a new record.',
    );
  }
  const stored = snapshot.get('updated_at') as unknown;
  // The store's answer holds the SDK's timestamp; the basis the records' own.
  const same =
    basis.updatedAt !== null
      ? sameTime(stored, basis.updatedAt)
      : stored === undefined || stored === null;
  if (!same) throw new RecordChangedError(changedMeanwhile);
}

/** What the editor reads for each kind of refusal; the store's own message otherwise. */
const plainStoreMessages: Readonly<Record<string, string>> = {
  'permission-denied':
    'The store refused the change, so nothing was saved: this account may not write this record as it is. If it lost its editor access, sign in again once it has it back.',
  unauthenticated: 'Your sign-in has run out, so nothing was saved. Sign in again, then save.',
  unavailable:
    'The store could not be reached, so nothing was saved. Check the connection, then try again.',
  'deadline-exceeded':
    'The store did not answer in time, so the change may not have been saved. Open the record again to check.',
  aborted: 'Someone else saved this record at the same moment, so nothing was saved. Try again.',
};

async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof RecordChangedError) throw error;
    if (isStoreError(error)) {
      const plain = plainStoreMessages[error.code];
      throw new StudioContentError(
        plain ?? `The store refused the change: ${error.message}`,
        error.code,
        {
          cause: error,
        },
      );
    }
    throw new StudioContentError(
      `The change could not be made: ${error instanceof Error ? error.message : String(error)}`,
      null,
      { cause: error },
    );
  }
}
