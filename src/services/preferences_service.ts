import AsyncStorage from '@react-native-async-storage/async-storage';

import { PointInTime } from '@/models/point_in_time';
import type { User } from '@/models/user';

const kGlobalPrefix = 'global';

const kEntryNames = [
  'emergencyContacts_lastFetchTime',
  'supporters_lastFetchTime',
  'notifications_lastFetchTime',
  'news_lastFetchTime',
  'whatCanIDo_lastFetchTime',
  'whatCanIDoSections_lastFetchTime',
  'professionalHelpers_lastFetchTime',
  'lifeEvents_lastFetchTime',
] as const;

type EntryName = (typeof kEntryNames)[number];

const kWholeNumber = /^-?\d+$/;

/**
 * The last-fetch time of each synchronised collection, kept in the device's key/value store
 * under "<prefix>.<entry name>" as whole milliseconds since the epoch (decimal text). The
 * prefix is the id of the user of the latest `getInstance` call, or "global" without one.
 * Each prefix's entries are read once and then kept here, so the getters answer at once.
 */
export class PreferencesService {
  private static _instance: PreferencesService | null = null;

  private _prefix = kGlobalPrefix;
  /** Stored texts by key, for every prefix loaded so far; null where nothing is stored. */
  private readonly _values = new Map<string, string | null>();
  private readonly _loads = new Map<string, Promise<void>>();
  private _latestCall = 0;

  private constructor() {}

  /**
   * The one instance of the run, with the key prefix of `user` (or "global"). Resolves once
   * that prefix's entries are loaded. When calls overlap, the latest call's prefix stays.
   */
  static async getInstance(user: User | null): Promise<PreferencesService> {
    const instance = (PreferencesService._instance ??= new PreferencesService());
    const call = ++instance._latestCall;
    const prefix = user?.id ?? kGlobalPrefix;
    await instance._load(prefix);
    if (call === instance._latestCall) {
      instance._prefix = prefix;
    }
    return instance;
  }

  get emergencyContactsLastFetchTime(): PointInTime | null {
    return this._getDateForKey('emergencyContacts_lastFetchTime');
  }

  setEmergencyContactsLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('emergencyContacts_lastFetchTime', time);
  }

  get supportersLastFetchTime(): PointInTime | null {
    return this._getDateForKey('supporters_lastFetchTime');
  }

  setSupportersLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('supporters_lastFetchTime', time);
  }

  get notificationsLastFetchTime(): PointInTime | null {
    return this._getDateForKey('notifications_lastFetchTime');
  }

  setNotificationsLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('notifications_lastFetchTime', time);
  }

  get newsLastFetchTime(): PointInTime | null {
    return this._getDateForKey('news_lastFetchTime');
  }

  setNewsLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('news_lastFetchTime', time);
  }

  get whatCanIDoLastFetchTime(): PointInTime | null {
    return this._getDateForKey('whatCanIDo_lastFetchTime');
  }

  setWhatCanIDoLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('whatCanIDo_lastFetchTime', time);
  }

  get whatCanIDoSectionsLastFetchTime(): PointInTime | null {
    return this._getDateForKey('whatCanIDoSections_lastFetchTime');
  }

  setWhatCanIDoSectionsLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('whatCanIDoSections_lastFetchTime', time);
  }

  get professionalHelpersLastFetchTime(): PointInTime | null {
    return this._getDateForKey('professionalHelpers_lastFetchTime');
  }

  setProfessionalHelpersLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('professionalHelpers_lastFetchTime', time);
  }

  get lifeEventsLastFetchTime(): PointInTime | null {
    return this._getDateForKey('lifeEvents_lastFetchTime');
  }

  setLifeEventsLastFetchTime(time: PointInTime): Promise<void> {
    return this._setDateForKey('lifeEvents_lastFetchTime', time);
  }

  /** The stored time, local; null when the entry was never written or holds no whole number. */
  private _getDateForKey(name: EntryName): PointInTime | null {
    const text = this._values.get(this._key(this._prefix, name)) ?? null;
    if (text === null || !kWholeNumber.test(text)) {
      return null;
    }
    const milliseconds = Number(text);
    return Number.isSafeInteger(milliseconds * 1000)
      ? PointInTime.fromMillisecondsSinceEpoch(milliseconds)
      : null;
  }

  /** Stores the time's whole milliseconds (truncated toward zero); kept here once stored. */
  private async _setDateForKey(name: EntryName, time: PointInTime): Promise<void> {
    const key = this._key(this._prefix, name);
    const microseconds = time.microsecondsSinceEpoch;
    const text = String((microseconds - (microseconds % 1000)) / 1000);
    await AsyncStorage.setItem(key, text);
    this._values.set(key, text);
  }

  private _key(prefix: string, name: EntryName): string {
    return `${prefix}.${name}`;
  }

  private _load(prefix: string): Promise<void> {
    let load = this._loads.get(prefix);
    if (load === undefined) {
      load = this._readEntries(prefix);
      this._loads.set(prefix, load);
      // A failed read is tried again by the next call rather than remembered.
      load.catch(() => this._loads.delete(prefix));
    }
    return load;
  }

  private async _readEntries(prefix: string): Promise<void> {
    const keys = kEntryNames.map((name) => this._key(prefix, name));
    const entries = await AsyncStorage.multiGet(keys);
    for (const [key, value] of entries) {
      // A value written here since the read began is newer than what the read saw.
      if (!this._values.has(key)) {
        this._values.set(key, value);
      }
    }
  }
}
