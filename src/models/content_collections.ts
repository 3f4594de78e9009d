import type { TypeAdapter } from '@/platform/box/type_adapter';
import { AppNotification, AppNotificationAdapter } from './app_notification';
import type { DocumentReading } from './record_converter';
import type { DocumentRecord, FieldTable } from './record_type';
import { EmergencyContact, EmergencyContactAdapter } from './emergency_contact';
import { LifeEvent, LifeEventAdapter } from './life_event';
import { News, NewsAdapter } from './news';
import type { PointInTime } from './point_in_time';
import { ProfessionalHelper, ProfessionalHelperAdapter } from './professional_helper';
import { Supporter, SupporterAdapter } from './supporter';
import type { User } from './user';
import { WhatCanIDo, WhatCanIDoAdapter } from './what_can_i_do';
import { WhatCanIDoSection, WhatCanIDoSectionAdapter } from './what_can_i_do_section';

/** What synchronisation reads of every content record, a record with a document form. */
export interface SyncedRecord extends DocumentRecord {
  readonly id: string;
  readonly updatedAt: PointInTime;
  /** Withdrawn: the record leaves the lists and the box. */
  readonly deleted: boolean;
}

/**
 * What a collection needs of its record type: to tell its records, to read documents, and its
 * fields (from which the store's rules for writing the collection follow).
 */
export interface SyncedRecordType<T> extends DocumentReading<T> {
  new (init: never): T;
  readonly fields: FieldTable;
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
  /** How the box keeps its records, under the codec's record type id. */
  readonly codec: TypeAdapter<T>;
  /** Begins the log line written when the box's copy is loaded. */
  readonly loadedLogText: string;
  /** Begins the log line of each fetch. */
  readonly fetchedLogText: string;
  /** Cached per user under "<user id or global>.<entry>" rather than under `entry`. */
  readonly perUser?: true;
  /** Where a fetch starts when the collection has no last-fetch time. */
  readonly firstSince?: (owner: User | null) => PointInTime | null;
  /** The step of the start-up load that fetches the collection. */
  readonly loadStep: LoadStepPlace;
}

/**
 * Where a collection is fetched in the start-up load: a step of its own, shown as "Loading
 * <shown> data..." and logged on failure as "Loading error when fetching <failing>: ", or
 * after the collection it is fetched with, in the same step (a failure of either skips the
 * rest of that step).
 */
export type LoadStepPlace =
  | { readonly step: number; readonly shown: string; readonly failing: string }
  | { readonly with: string };

type RowOptions = Partial<
  Pick<ContentCollection<SyncedRecord>, 'entry' | 'loadedLogText' | 'perUser' | 'firstSince'>
>;

/**
 * One row of the table: the record type and its box codec (both declared by the record's
 * model), the collection in the store, and the label of its log lines ("[DB] Nb <label>
 * loaded : " and "[REMOTE] Nb <label> fetched"). The entry is the list's name unless given.
 */
function row<T extends SyncedRecord>(
  recordType: SyncedRecordType<T>,
  codec: TypeAdapter<T>,
  path: string,
  label: string,
  loadStep: LoadStepPlace,
  options: RowOptions = {},
): (name: string) => ContentCollection<T> {
  return (name) => ({
    recordType,
    codec,
    path,
    loadStep,
    entry: name,
    loadedLogText: `[DB] Nb ${label} loaded : `,
    fetchedLogText: `[REMOTE] Nb ${label} fetched`,
    ...options,
  });
}

/**
 * The eight content collections, by the name of their list. This one table drives the store
 * queries, the app data store's lists, fetches and box keys, and the last-fetch times; the
 * cached collections load from the box in this order.
 */
const rows = {
  emergencyContacts: row(
    EmergencyContact,
    EmergencyContactAdapter,
    'emergency-contacts',
    'Emergency contacts',
    {
      step: 4,
      shown: 'Emergency Contacts',
      failing: 'emergency contacts',
    },
  ),
  supporters: row(Supporter, SupporterAdapter, 'supporters', 'Supporters', {
    step: 6,
    shown: ' Our Supporters',
    failing: 'supporters',
  }),
  notifications: row(
    AppNotification,
    AppNotificationAdapter,
    'notifications',
    'Notifications',
    { step: 7, shown: 'Notifications', failing: 'notifications' },
    {
      perUser: true,
      // A user's first fetch brings only notifications changed after the account was created.
      firstSince: (owner) => owner?.creationTime ?? null,
    },
  ),
  news: row(News, NewsAdapter, 'news', 'News', { step: 5, shown: 'News', failing: 'news' }),
  whatCanIDoEntries: row(
    WhatCanIDo,
    WhatCanIDoAdapter,
    'what-can-i-do-entries',
    'What can I do',
    { step: 1, shown: 'What can I do to help', failing: 'what can I do entries' },
    { entry: 'whatCanIDo', loadedLogText: '[DB] Nb What can I do : ' },
  ),
  whatCanIDoSections: row(
    WhatCanIDoSection,
    WhatCanIDoSectionAdapter,
    'what-can-i-do-sections',
    'What can I do sections',
    { with: 'whatCanIDoEntries' },
    { loadedLogText: '[DB] Nb What can I do sections: ' },
  ),
  professionalHelpers: row(
    ProfessionalHelper,
    ProfessionalHelperAdapter,
    'professional-helpers',
    'Professional Helpers',
    {
      step: 3,
      shown: 'Professional Helpers',
      failing: 'professional helpers',
    },
  ),
  lifeEvents: row(LifeEvent, LifeEventAdapter, 'life-event-cheat-sheets', 'Life Events', {
    step: 2,
    shown: 'Life Event Cheat sheets',
    failing: 'life event cheat sheets',
  }),
};

/** The table's collections, each knowing its list's name. */
export const contentCollections = Object.fromEntries(
  Object.entries(rows).map(([name, make]) => [name, make(name)]),
) as { readonly [K in keyof typeof rows]: ReturnType<(typeof rows)[K]> };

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

/** A step of the start-up load: its texts and the collections it fetches, in turn. */
export interface LoadStep {
  readonly shown: string;
  readonly failing: string;
  readonly fetches: readonly CollectionName[];
}

/** The start-up load's steps, in their order, each with the collections the table gives it. */
export const loadSteps: readonly LoadStep[] = collectionNames
  .flatMap((name) => {
    const place = contentCollection(name).loadStep;
    if (!('step' in place)) return [];
    const joined = collectionNames.filter((other) => {
      const otherPlace = contentCollection(other).loadStep;
      return 'with' in otherPlace && otherPlace.with === name;
    });
    return [
      { order: place.step, shown: place.shown, failing: place.failing, fetches: [name, ...joined] },
    ];
  })
  .sort((a, b) => a.order - b.order)
  .map(({ shown, failing, fetches }) => ({ shown, failing, fetches }));

/** The box key of a collection's list while `owner` (or nobody) is current. */
export function boxKeyOf(
  collection: ContentCollection<SyncedRecord>,
  owner: Pick<User, 'id'> | null,
): string {
  return collection.perUser ? `${owner?.id ?? 'global'}.${collection.entry}` : collection.entry;
}
