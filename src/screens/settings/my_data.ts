import type { AppData } from '@/state/app_data';
import type { PointInTime } from '@/models/point_in_time';
import type { SectionLists } from '@/sections/content_sections';
import { favouriteSections } from '@/screens/favourites/favourite_sections';

/** One favourite as the person's data names it. */
export interface MyFavourite {
  id: string;
  /** The record type's name, as the profile keeps it ("LifeEvent", …). */
  category: string;
  /** The section it belongs to ("Life Event Cheat sheets", …). */
  section: string;
  /** The record's title; null when the record is no longer there. */
  title: string | null;
}

/** One notification the person has read. */
export interface MyReadNotification {
  id: string;
  /** Its title; null when this device no longer holds the notification. */
  title: string | null;
}

/** What the app keeps about the signed-in person, as the "My data" screen shows it. */
export interface MyData {
  profile: {
    id: string;
    isAnonymous: boolean;
    email: string | null;
    firstName: string | null;
    lastName: string | null;
    postcode: string | null;
    yearOfBirth: number | null;
  };
  signInTimes: { accountCreated: PointInTime; lastSignIn: PointInTime };
  favourites: MyFavourite[];
  readNotifications: MyReadNotification[];
}

type MyDataSource = SectionLists &
  Pick<AppData, 'currentUser' | 'favourites' | 'readNotifications' | 'notifications'>;

/** The current person's data, or null when there is no current profile. */
export function myDataOf(appData: MyDataSource): MyData | null {
  const user = appData.currentUser;
  if (user === null) return null;
  const favourites = favouriteSections(appData).flatMap(({ section, entries }) =>
    entries.map((entry): MyFavourite => ({
      id: entry.id,
      category: section.favouriteCategory,
      section: section.title,
      title: entry.title,
    })),
  );
  const titles = new Map(appData.notifications.map((shown) => [shown.id, shown.title]));
  return {
    profile: {
      id: user.id,
      isAnonymous: user.isAnonymous,
      email: user.email ?? null,
      firstName: user.firstName ?? null,
      lastName: user.lastName ?? null,
      postcode: user.postcode ?? null,
      yearOfBirth: user.yearOfBirth ?? null,
    },
    signInTimes: { accountCreated: user.creationTime, lastSignIn: user.lastSignInTime },
    favourites,
    readNotifications: appData.readNotifications.map((id) => ({
      id,
      title: titles.get(id) ?? null,
    })),
  };
}

/** The name the downloaded file is saved under. */
export const myDataFileName = 'tavory-my-data.json';

/**
 * The person's data as the JSON file "Download my data" gives: times as UTC ISO 8601 texts,
 * indented to be read.
 */
export function myDataJson(data: MyData, exportedAt: Date): string {
  const { accountCreated, lastSignIn } = data.signInTimes;
  return JSON.stringify(
    {
      exportedAt: exportedAt.toISOString(),
      profile: data.profile,
      signInTimes: {
        accountCreated: accountCreated.toDate().toISOString(),
        lastSignIn: lastSignIn.toDate().toISOString(),
      },
      favourites: data.favourites,
      readNotifications: data.readNotifications,
    },
    null,
    2,
  );
}
