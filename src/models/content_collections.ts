import type { FirestoreDataConverter } from 'firebase/firestore/lite';

import { AppNotification } from './app_notification';
import { EmergencyContact } from './emergency_contact';
import { LifeEvent } from './life_event';
import { News } from './news';
import type { PointInTime } from './point_in_time';
import { ProfessionalHelper } from './professional_helper';
import { Supporter } from './supporter';
import type { User } from './user';
import { WhatCanIDo } from './what_can_i_do';
import { WhatCanIDoSection } from './what_can_i_do_section';

/** What synchronisation reads of every content record. */
export interface SyncedRecord {
  readonly id: string;
  readonly updatedAt: PointInTime;
  /** Withdrawn: the record leaves the lists and the box. */
  readonly deleted: boolean;
}

/** What a collection needs of its record type: to tell its records, and its converter. */
export interface SyncedRecordType<T> {
  new (init: never): T;
  readonly converter: FirestoreDataConverter<T>;
}

/** One content collection: where it lives in the store, on the device, and what it holds. */
export interface ContentCollection<T extends SyncedRecord> {
  /** The collection in the remote store. */
  readonly path: string;
  /**
   * Names the collection on the device: its box key (for collections cached for everyone)
   * and its last-fetch entry, `<entry>_lastFetchTime`.
   */
  readonly entry: string;
  readonly recordType: SyncedRecordType<T>;
  /** Begins the log line written when the box's copy is loaded. */
  readonly loadedLogText: string;
  /** Begins the log line of each fetch. */
  readonly fetchedLogText: string;
  /** Cached per user under "<user id or global>.<entry>" rather than under `entry`. */
  readonly perUser?: true;
  /** Where a fetch starts when the collection has no last-fetch time. */
  readonly firstSince?: (owner: User | null) => PointInTime | null;
}

function collection<T extends SyncedRecord>(
  recordType: ContentCollection<T>['recordType'],
  described: Omit<ContentCollection<T>, 'recordType'>,
): ContentCollection<T> {
  return { recordType, ...described };
}

/**
 * The eight content collections, by the name of their list. This one table drives the store
 * queries, the app data store's lists, fetches and box keys, and the last-fetch times; the
 * cached collections load from the box in this order.
 */
export const contentCollections = {
  emergencyContacts: collection<EmergencyContact>(EmergencyContact, {
    path: 'emergency-contacts',
    entry: 'emergencyContacts',
    loadedLogText: '[DB] Nb Emergency contacts loaded : ',
    fetchedLogText: '[REMOTE] Nb Emergency contacts fetched',
  }),
  supporters: collection<Supporter>(Supporter, {
    path: 'supporters',
    entry: 'supporters',
    loadedLogText: '[DB] Nb Supporters loaded : ',
    fetchedLogText: '[REMOTE] Nb Supporters fetched',
  }),
  notifications: collection<AppNotification>(AppNotification, {
    path: 'notifications',
    entry: 'notifications',
    loadedLogText: '[DB] Nb Notifications loaded : ',
    fetchedLogText: '[REMOTE] Nb Notifications fetched',
    perUser: true,
    // A user's first fetch brings only notifications changed after the account was created.
    firstSince: (owner) => owner?.creationTime ?? null,
  }),
  news: collection<News>(News, {
    path: 'news',
    entry: 'news',
    loadedLogText: '[DB] Nb News loaded : ',
    fetchedLogText: '[REMOTE] Nb News fetched',
  }),
  whatCanIDoEntries: collection<WhatCanIDo>(WhatCanIDo, {
    path: 'what-can-i-do-entries',
    entry: 'whatCanIDo',
    loadedLogText: '[DB] Nb What can I do : ',
    fetchedLogText: '[REMOTE] Nb What can I do fetched',
  }),
  whatCanIDoSections: collection<WhatCanIDoSection>(WhatCanIDoSection, {
    path: 'what-can-i-do-sections',
    entry: 'whatCanIDoSections',
    loadedLogText: '[DB] Nb What can I do sections: ',
    fetchedLogText: '[REMOTE] Nb What can I do sections fetched',
  }),
  professionalHelpers: collection<ProfessionalHelper>(ProfessionalHelper, {
    path: 'professional-helpers',
    entry: 'professionalHelpers',
    loadedLogText: '[DB] Nb Professional Helpers loaded : ',
    fetchedLogText: '[REMOTE] Nb Professional Helpers fetched',
  }),
  lifeEvents: collection<LifeEvent>(LifeEvent, {
    path: 'life-event-cheat-sheets',
    entry: 'lifeEvents',
    loadedLogText: '[DB] Nb Life Events loaded : ',
    fetchedLogText: '[REMOTE] Nb Life Events fetched',
  }),
};

export type CollectionName = keyof typeof contentCollections;

/** The record type of a collection's list. */
export type RecordOfCollection<K extends CollectionName> =
  (typeof contentCollections)[K] extends ContentCollection<infer T> ? T : never;

export const collectionNames = Object.keys(contentCollections) as CollectionName[];

const byName: { readonly [K in CollectionName]: ContentCollection<RecordOfCollection<K>> } =
  contentCollections;

/** The collection whose list is called `name`. */
export function contentCollection<K extends CollectionName>(
  name: K,
): ContentCollection<RecordOfCollection<K>> {
  return byName[name];
}

/** The box key of a collection's list while `owner` (or nobody) is current. */
export function boxKeyOf(collection: ContentCollection<SyncedRecord>, owner: User | null): string {
  return collection.perUser ? `${owner?.id ?? 'global'}.${collection.entry}` : collection.entry;
}
