import type { AppDataPreferences, AppDataPreferencesSource } from '@/models/app_data_dependencies';
import type { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';

/**
 * Last-fetch times kept in memory, for running the app data store in Node: the app's
 * `PreferencesService` sits on AsyncStorage, which needs a phone or a browser. One set of
 * times serves every user, which is enough while nobody signs in.
 */
export class MemoryPreferences implements AppDataPreferencesSource, AppDataPreferences {
  private readonly _times = new Map<string, PointInTime>();

  getInstance(_user: User | null): Promise<AppDataPreferences> {
    return Promise.resolve(this);
  }

  get emergencyContactsLastFetchTime(): PointInTime | null {
    return this._get('emergencyContacts');
  }

  setEmergencyContactsLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('emergencyContacts', time);
  }

  get supportersLastFetchTime(): PointInTime | null {
    return this._get('supporters');
  }

  setSupportersLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('supporters', time);
  }

  get notificationsLastFetchTime(): PointInTime | null {
    return this._get('notifications');
  }

  setNotificationsLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('notifications', time);
  }

  get newsLastFetchTime(): PointInTime | null {
    return this._get('news');
  }

  setNewsLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('news', time);
  }

  get whatCanIDoLastFetchTime(): PointInTime | null {
    return this._get('whatCanIDo');
  }

  setWhatCanIDoLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('whatCanIDo', time);
  }

  get whatCanIDoSectionsLastFetchTime(): PointInTime | null {
    return this._get('whatCanIDoSections');
  }

  setWhatCanIDoSectionsLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('whatCanIDoSections', time);
  }

  get professionalHelpersLastFetchTime(): PointInTime | null {
    return this._get('professionalHelpers');
  }

  setProfessionalHelpersLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('professionalHelpers', time);
  }

  get lifeEventsLastFetchTime(): PointInTime | null {
    return this._get('lifeEvents');
  }

  setLifeEventsLastFetchTime(time: PointInTime): Promise<void> {
    return this._set('lifeEvents', time);
  }

  private _get(collection: string): PointInTime | null {
    return this._times.get(collection) ?? null;
  }

  private _set(collection: string, time: PointInTime): Promise<void> {
    this._times.set(collection, time);
    return Promise.resolve();
  }
}
