// What the app data store needs from the services and the box, as small structural types: the
// real services satisfy them, and tests hand in fakes.
import type { AppNotification } from './app_notification';
import type { EmergencyContact } from './emergency_contact';
import type { LifeEvent } from './life_event';
import type { News } from './news';
import type { PointInTime } from './point_in_time';
import type { ProfessionalHelper } from './professional_helper';
import type { Supporter } from './supporter';
import type { User } from './user';
import type { WhatCanIDo } from './what_can_i_do';
import type { WhatCanIDoSection } from './what_can_i_do_section';

/** The result of one content query: readable records, and how many documents were not. */
export interface AppDataFetchedRecords<T> {
  readonly records: readonly T[];
  readonly unreadableCount: number;
}

/** The open local box. `put` appends in call order and completes once written. */
export interface AppDataBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

export interface AppDataAuthenticationService {
  readonly currentAccountId: string | null;
  /** True when nobody is signed in or the account is a guest's. */
  readonly isCurrentAccountAnonymous: boolean;
}

/** Failures arrive as `DatabaseServiceException`. */
export interface AppDataDatabaseService {
  getEmergencyContacts(since: PointInTime | null): Promise<AppDataFetchedRecords<EmergencyContact>>;
  getSupporters(since: PointInTime | null): Promise<AppDataFetchedRecords<Supporter>>;
  getNotifications(since: PointInTime | null): Promise<AppDataFetchedRecords<AppNotification>>;
  getNews(since: PointInTime | null): Promise<AppDataFetchedRecords<News>>;
  getWhatCanIDoEntries(since: PointInTime | null): Promise<AppDataFetchedRecords<WhatCanIDo>>;
  getWhatCanIDoSections(
    since: PointInTime | null,
  ): Promise<AppDataFetchedRecords<WhatCanIDoSection>>;
  getProfessionalHelpers(
    since: PointInTime | null,
  ): Promise<AppDataFetchedRecords<ProfessionalHelper>>;
  getLifeEvents(since: PointInTime | null): Promise<AppDataFetchedRecords<LifeEvent>>;
  getUserWith(id: string): Promise<User | null>;
  markAsFavourite(
    category: string,
    recordId: string,
    isFavourite: boolean,
    user: User,
  ): Promise<void>;
  markNotificationAsRead(notification: AppNotification, user: User): Promise<void>;
}

/** The last-fetch times under the key prefix of the user last given to `getInstance`. */
export interface AppDataPreferences {
  readonly emergencyContactsLastFetchTime: PointInTime | null;
  readonly supportersLastFetchTime: PointInTime | null;
  readonly notificationsLastFetchTime: PointInTime | null;
  readonly newsLastFetchTime: PointInTime | null;
  readonly whatCanIDoLastFetchTime: PointInTime | null;
  readonly whatCanIDoSectionsLastFetchTime: PointInTime | null;
  readonly professionalHelpersLastFetchTime: PointInTime | null;
  readonly lifeEventsLastFetchTime: PointInTime | null;
  setEmergencyContactsLastFetchTime(time: PointInTime): Promise<void>;
  setSupportersLastFetchTime(time: PointInTime): Promise<void>;
  setNotificationsLastFetchTime(time: PointInTime): Promise<void>;
  setNewsLastFetchTime(time: PointInTime): Promise<void>;
  setWhatCanIDoLastFetchTime(time: PointInTime): Promise<void>;
  setWhatCanIDoSectionsLastFetchTime(time: PointInTime): Promise<void>;
  setProfessionalHelpersLastFetchTime(time: PointInTime): Promise<void>;
  setLifeEventsLastFetchTime(time: PointInTime): Promise<void>;
}

/** `PreferencesService` itself: one instance, whose key prefix follows the user given here. */
export interface AppDataPreferencesSource {
  getInstance(user: User | null): Promise<AppDataPreferences>;
}

export interface AppDataDependencies {
  readonly authenticationService: AppDataAuthenticationService;
  readonly databaseService: AppDataDatabaseService;
  readonly preferences: AppDataPreferencesSource;
  /** Where the debug log lines go. */
  readonly log: (line: string) => void;
}
