import { AppNotification } from '@/models/app_notification';
import { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { ProfessionalHelper } from '@/models/professional_helper';
import { Supporter } from '@/models/supporter';
import type { User } from '@/models/user';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import type { CachedCollection, SyncedCollection } from './synced_collection';

export const kEmergencyContactsCollection: CachedCollection<EmergencyContact> = {
  boxKey: 'emergencyContacts',
  loadedLogText: '[DB] Nb Emergency contacts loaded : ',
  fetchedLogText: '[REMOTE] Nb Emergency contacts fetched',
  query: (database, since) => database.getEmergencyContacts(since),
  lastFetchTime: (preferences) => preferences.emergencyContactsLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setEmergencyContactsLastFetchTime(time),
  isRecord: (value): value is EmergencyContact => value instanceof EmergencyContact,
};

export const kSupportersCollection: CachedCollection<Supporter> = {
  boxKey: 'supporters',
  loadedLogText: '[DB] Nb Supporters loaded : ',
  fetchedLogText: '[REMOTE] Nb Supporters fetched',
  query: (database, since) => database.getSupporters(since),
  lastFetchTime: (preferences) => preferences.supportersLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setSupportersLastFetchTime(time),
  isRecord: (value): value is Supporter => value instanceof Supporter,
};

export const kNewsCollection: CachedCollection<News> = {
  boxKey: 'news',
  loadedLogText: '[DB] Nb News loaded : ',
  fetchedLogText: '[REMOTE] Nb News fetched',
  query: (database, since) => database.getNews(since),
  lastFetchTime: (preferences) => preferences.newsLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setNewsLastFetchTime(time),
  isRecord: (value): value is News => value instanceof News,
};

export const kWhatCanIDoCollection: CachedCollection<WhatCanIDo> = {
  boxKey: 'whatCanIDo',
  loadedLogText: '[DB] Nb What can I do : ',
  fetchedLogText: '[REMOTE] Nb What can I do fetched',
  query: (database, since) => database.getWhatCanIDoEntries(since),
  lastFetchTime: (preferences) => preferences.whatCanIDoLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setWhatCanIDoLastFetchTime(time),
  isRecord: (value): value is WhatCanIDo => value instanceof WhatCanIDo,
};

export const kWhatCanIDoSectionsCollection: CachedCollection<WhatCanIDoSection> = {
  boxKey: 'whatCanIDoSections',
  loadedLogText: '[DB] Nb What can I do sections: ',
  fetchedLogText: '[REMOTE] Nb What can I do sections fetched',
  query: (database, since) => database.getWhatCanIDoSections(since),
  lastFetchTime: (preferences) => preferences.whatCanIDoSectionsLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setWhatCanIDoSectionsLastFetchTime(time),
  isRecord: (value): value is WhatCanIDoSection => value instanceof WhatCanIDoSection,
};

export const kProfessionalHelpersCollection: CachedCollection<ProfessionalHelper> = {
  boxKey: 'professionalHelpers',
  loadedLogText: '[DB] Nb Professional Helpers loaded : ',
  fetchedLogText: '[REMOTE] Nb Professional Helpers fetched',
  query: (database, since) => database.getProfessionalHelpers(since),
  lastFetchTime: (preferences) => preferences.professionalHelpersLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setProfessionalHelpersLastFetchTime(time),
  isRecord: (value): value is ProfessionalHelper => value instanceof ProfessionalHelper,
};

export const kLifeEventsCollection: CachedCollection<LifeEvent> = {
  boxKey: 'lifeEvents',
  loadedLogText: '[DB] Nb Life Events loaded : ',
  fetchedLogText: '[REMOTE] Nb Life Events fetched',
  query: (database, since) => database.getLifeEvents(since),
  lastFetchTime: (preferences) => preferences.lifeEventsLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setLifeEventsLastFetchTime(time),
  isRecord: (value): value is LifeEvent => value instanceof LifeEvent,
};

/** Notifications are cached per user: see `notificationsBoxKey`. */
export const kNotificationsCollection: SyncedCollection<AppNotification> = {
  loadedLogText: '[DB] Nb Notifications loaded : ',
  fetchedLogText: '[REMOTE] Nb Notifications fetched',
  query: (database, since) => database.getNotifications(since),
  lastFetchTime: (preferences) => preferences.notificationsLastFetchTime,
  setLastFetchTime: (preferences, time) => preferences.setNotificationsLastFetchTime(time),
  isRecord: (value): value is AppNotification => value instanceof AppNotification,
};

/** The box key of the notifications fetched while `user` (or nobody) was current. */
export function notificationsBoxKey(user: User | null): string {
  return `${user?.id ?? 'global'}.notifications`;
}
