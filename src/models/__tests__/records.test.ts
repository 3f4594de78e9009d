import { recordLog, recordLogLevels } from '@test/support/log_recorder';
import type { FirestoreDataConverter, QueryDocumentSnapshot } from 'firebase/firestore/lite';

import { AppNotification } from '@/models/app_notification';
import type { DocumentFields } from '@/models/document_reading';
import { EmergencyContact, emergencyContactCategoryFromName } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import type { DocumentRecord } from '@/models/record_type';
import { Supporter } from '@/models/supporter';
import { DocumentTimestamp } from '@/models/timestamp_conversion';
import { User } from '@/models/user';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import {
  fixtureDocuments,
  fixtureRecords,
  fixtureUser,
  fixtureUserDocument,
} from '@test/support/record_fixtures';
import {
  converterOf,
  double,
  readThroughSdk,
  StoredInteger,
  writeThroughSdk,
} from './firestore_wire';

interface RecordCase {
  record: { toJson(): DocumentFields };
  document: DocumentFields;
  type: { fromJson(data: DocumentFields): DocumentRecord };
}

const recordTypes: [string, RecordCase][] = (
  [
    [EmergencyContact, 'emergencyContact'],
    [Supporter, 'supporter'],
    [AppNotification, 'appNotification'],
    [News, 'news'],
    [WhatCanIDo, 'whatCanIDo'],
    [WhatCanIDoSection, 'whatCanIDoSection'],
    [ProfessionalHelper, 'professionalHelper'],
    [LifeEvent, 'lifeEvent'],
  ] as const
).map(([type, fixture]): [string, RecordCase] => [
  type.name,
  { record: fixtureRecords[fixture], document: fixtureDocuments[fixture], type },
]);
recordTypes.push(['User', { record: fixtureUser, document: fixtureUserDocument, type: User }]);

describe('document form', () => {
  it.each(recordTypes)(
    '%s reads its document and writes the same keys back in order',
    async (_name, { record, document, type }) => {
      expect(type.fromJson(document)).toStrictEqual(record);
      const json = record.toJson();
      expect(json).toEqual(document);
      expect(Object.keys(json)).toEqual(Object.keys(document));
      expect(await readThroughSdk(converterOf(type), document)).toStrictEqual(record);
    },
  );

  const { news, supporter } = fixtureDocuments;
  it.each<[string, DocumentFields, Partial<News>]>([
    ['no "deleted" reads as not withdrawn', omit(news, 'deleted'), { deleted: false }],
    ['"deleted" null reads as not withdrawn', { ...news, deleted: null }, { deleted: false }],
    ['"deleted" true reads as withdrawn', { ...news, deleted: true }, { deleted: true }],
    [
      'absent optional texts read as null',
      omit(omit(news, 'excerpt'), 'cover'),
      { excerpt: null, cover: null, title: news.title as string },
    ],
    ['extra keys are ignored', { ...news, author: 'Someone', views: 12 }, fixtureRecords.news],
  ])('News: %s', async (_label, document, expected) => {
    expect(await readThroughSdk(converterOf(News), document)).toMatchObject(expected);
  });

  it('reads a supporter with null logo and website', async () => {
    const read = await readThroughSdk(converterOf(Supporter), {
      ...supporter,
      logo: null,
      website: null,
    });
    expect(read).toMatchObject({ logo: null, website: null, name: supporter.name as string });
  });
});

describe('unreadable documents', () => {
  const noData = Symbol('no data');
  const { emergencyContact, supporter, appNotification, news, whatCanIDo } = fixtureDocuments;
  const { whatCanIDoSection, professionalHelper, lifeEvent } = fixtureDocuments;

  it.each<[string, FirestoreDataConverter<unknown>, DocumentFields | typeof noData, RegExp]>([
    [
      'a missing required text',
      converterOf(News),
      omit(news, 'title'),
      /"title" must hold text; found nothing/,
    ],
    [
      'a null required text',
      converterOf(LifeEvent),
      { ...lifeEvent, id: null },
      /"id" must hold text; found null/,
    ],
    [
      'a number for a text',
      converterOf(Supporter),
      { ...supporter, name: 7 },
      /"name" must hold text; found the number 7/,
    ],
    [
      'a number for an optional text',
      converterOf(Supporter),
      { ...supporter, logo: 3 },
      /"logo" must hold text/,
    ],
    [
      'a guide without "cover"',
      converterOf(WhatCanIDo),
      omit(whatCanIDo, 'cover'),
      /"cover" must hold text; found nothing/,
    ],
    [
      'a helper without "cover"',
      converterOf(ProfessionalHelper),
      omit(professionalHelper, 'cover'),
      /"cover" must hold text/,
    ],
    [
      'a text for a timestamp',
      converterOf(AppNotification),
      { ...appNotification, created_at: '2024-03-01' },
      /"created_at" must hold a timestamp; found text/,
    ],
    [
      'a timestamp the app cannot hold',
      converterOf(LifeEvent),
      { ...lifeEvent, updated_at: new DocumentTimestamp(253_402_300_799, 0) },
      /"updated_at" holds a timestamp out of range/,
    ],
    [
      'a text for "deleted"',
      converterOf(News),
      { ...news, deleted: 'yes' },
      /"deleted" must hold a boolean; found text/,
    ],
    [
      'category "Support"',
      converterOf(EmergencyContact),
      { ...emergencyContact, category: 'Support' },
      /"category" holds an unknown value "Support"/,
    ],
    [
      'category ""',
      converterOf(EmergencyContact),
      { ...emergencyContact, category: '' },
      /"category" holds an unknown value ""/,
    ],
    [
      '"order" stored as the double 2.0',
      converterOf(EmergencyContact),
      { ...emergencyContact, order: double(2) },
      /"order" must hold an integer; found the double 2/,
    ],
    [
      '"order" 2.5',
      converterOf(WhatCanIDoSection),
      { ...whatCanIDoSection, order: 2.5 },
      /"order" must hold an integer; found the double 2.5/,
    ],
    [
      '"order" beyond 2^53',
      converterOf(WhatCanIDo),
      { ...whatCanIDo, order: new StoredInteger('9007199254740993') },
      /"order" holds an integer beyond/,
    ],
    [
      '"yearOfBirth" stored as a double',
      converterOf(User),
      { ...fixtureUserDocument, yearOfBirth: double(1988) },
      /"yearOfBirth" must hold an integer; found the double 1988/,
    ],
    [
      'a profile without "isAnonymous"',
      converterOf(User),
      omit(fixtureUserDocument, 'isAnonymous'),
      /"isAnonymous" must hold a boolean; found nothing/,
    ],
    [
      'a number inside "readNotifications"',
      converterOf(User),
      { ...fixtureUserDocument, readNotifications: ['n-1', 7] },
      /"readNotifications\[1\]" must hold text; found the number 7/,
    ],
    [
      'a text for "readNotifications"',
      converterOf(User),
      { ...fixtureUserDocument, readNotifications: 'n-1' },
      /"readNotifications" must hold a list of texts; found text/,
    ],
    [
      'a non-text favourites value',
      converterOf(User),
      { ...fixtureUserDocument, favourites: { 'le-1': 'LifeEvent', 'wcid-2': 3 } },
      /"favourites.wcid-2" must hold text; found the number 3/,
    ],
    [
      'a timestamp inside "favourites"',
      converterOf(User),
      { ...fixtureUserDocument, favourites: { 'le-1': new DocumentTimestamp(1, 0) } },
      /"favourites.le-1" must hold text; found a timestamp/,
    ],
    [
      'a list for "favourites"',
      converterOf(User),
      { ...fixtureUserDocument, favourites: ['le-1'] },
      /"favourites" must hold a map of texts; found a list/,
    ],
    ['a document with no fields', converterOf(LifeEvent), {}, /"id" must hold text; found nothing/],
    ['a document without data', converterOf(LifeEvent), noData, /The document has no data/],
  ])('%s', async (_label, converter, document, message) => {
    const log = recordLog();
    try {
      const read =
        document === noData
          ? async () => converter.fromFirestore(snapshotWithoutData())
          : () => readThroughSdk(converter, document);
      await expect(read()).rejects.toThrow(message);
      expect(log).toHaveBeenCalledTimes(1);
      const [line] = log.mock.calls[0] ?? [];
      expect(line).toMatch(/^Deserialization error: TypeError: .+\. raw data: /);
      expect(line).toMatch(message);
      expect(line).toMatch(document === noData ? /raw data: undefined$/ : /raw data: \{.*\}$/);
    } finally {
      log.mockRestore();
    }
  });

  it('names only the document in a release build, not what the profile holds', async () => {
    const global = globalThis as { __DEV__?: boolean };
    const before = global.__DEV__;
    global.__DEV__ = false;
    const lines = recordLogLevels();
    try {
      await expect(
        readThroughSdk(converterOf(User), { ...fixtureUserDocument, yearOfBirth: double(1988) }),
      ).rejects.toThrow(/found the double 1988/);
    } finally {
      global.__DEV__ = before;
    }
    expect(lines).toEqual([
      { level: 'warn', line: expect.stringMatching(/^Deserialization error: .* records\/doc-1$/) },
    ]);
    const held = ['sam@example.org', '2000', '1988', 'Sam', 'Ng'];
    expect(held.filter((value) => lines[0]?.line.includes(value))).toEqual([]);
  });
});

describe('integers read from plain data, without wire types', () => {
  const { whatCanIDoSection } = fixtureDocuments;

  it.each([
    ['2.5', 2.5, /"order" must hold an integer; found the number 2.5/],
    ['2^53', 2 ** 53, /"order" holds an integer beyond/],
  ])('refuses %s', (_label, order, message) => {
    expect(() => WhatCanIDoSection.fromJson({ ...whatCanIDoSection, order })).toThrow(message);
  });

  it('takes a whole number as it is', () => {
    expect(WhatCanIDoSection.fromJson({ ...whatCanIDoSection, order: -4 }).order).toBe(-4);
  });
});

describe('EmergencyContactCategory', () => {
  it.each(['emergency', 'support'])('reads the name %s', (name) => {
    expect(emergencyContactCategoryFromName(name)).toBe(name);
  });

  it('finds no member for a name in another case', () => {
    expect(() => emergencyContactCategoryFromName('Emergency')).toThrow(RangeError);
  });
});

describe('User', () => {
  it.each([
    ['absent', omit(omit(fixtureUserDocument, 'readNotifications'), 'favourites')],
    ['null', { ...fixtureUserDocument, readNotifications: null, favourites: null }],
  ])('reads %s lists as an empty list and an empty map', async (_label, document) => {
    const user = await readThroughSdk(converterOf(User), document);
    expect(user.readNotifications).toEqual([]);
    expect(user.favourites).toEqual(new Map());
  });

  it('writes a new guest profile with nulls in every empty key', async () => {
    const guest = new User({
      id: 'guest-1',
      isAnonymous: true,
      creationTime: PointInTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_000),
      lastSignInTime: PointInTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_000),
    });
    const body = await writeThroughSdk(converterOf(User), guest);
    const nullValue = { nullValue: 'NULL_VALUE' };
    expect(body).toMatchObject({
      writes: [
        {
          update: {
            fields: {
              id: { stringValue: 'guest-1' },
              isAnonymous: { booleanValue: true },
              creationTime: { timestampValue: '2023-11-14T22:13:20.000000000Z' },
              lastSignInTime: { timestampValue: '2023-11-14T22:13:20.000000000Z' },
              email: nullValue,
              postcode: nullValue,
              yearOfBirth: nullValue,
              firstName: nullValue,
              lastName: nullValue,
              readNotifications: nullValue,
              favourites: nullValue,
            },
          },
        },
      ],
    });
  });

  it('writes back the two favourites of a profile it read', async () => {
    const user = await readThroughSdk(converterOf(User), fixtureUserDocument);
    const body = await writeThroughSdk(converterOf(User), user);
    expect(body).toMatchObject({
      writes: [
        {
          update: {
            fields: {
              favourites: {
                mapValue: {
                  fields: {
                    'le-divorce': { stringValue: 'LifeEvent' },
                    'wcid-grief': { stringValue: 'WhatCanIDo' },
                  },
                },
              },
            },
          },
        },
      ],
    });
  });
});

function omit(document: DocumentFields, key: string): DocumentFields {
  const { [key]: _omitted, ...rest } = document;
  return rest;
}

/** A snapshot whose `data()` gives nothing, which the SDK's own snapshots never do here. */
function snapshotWithoutData(): QueryDocumentSnapshot {
  return {
    data: () => undefined,
    ref: { path: 'life-event-cheat-sheets/le-empty' },
  } as unknown as QueryDocumentSnapshot;
}
