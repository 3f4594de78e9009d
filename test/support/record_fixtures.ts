// One realistic record of each type, with the document the remote store would hold for it.
// Times carry microseconds, as the store's timestamps do; the box keeps only milliseconds.
import { AppNotification } from '@/models/app_notification';
import type { DocumentFields } from '@/models/document_reading';
import { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { Supporter } from '@/models/supporter';
import { DocumentTimestamp } from '@/models/timestamp_conversion';
import { User } from '@/models/user';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { WhatCanIDoSection } from '@/models/what_can_i_do_section';

// 2023-11-14T22:13:20.123456Z and 2024-03-09T16:00:00.000789Z.
const createdSeconds = 1_700_000_000;
const createdNanos = 123_456_000;
const updatedSeconds = 1_710_000_000;
const updatedNanos = 789_000;
const createdAt = PointInTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);
const updatedAt = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_789);
const createdStamp = new DocumentTimestamp(createdSeconds, createdNanos);
const updatedStamp = new DocumentTimestamp(updatedSeconds, updatedNanos);

export const fixtureRecords = {
  emergencyContact: new EmergencyContact({
    id: 'ec-lifeline',
    order: 2,
    number: '1300 975 707',
    details: '<p>Lifeline: 24-hour crisis support &amp; suicide prevention.</p>',
    category: 'support',
    updatedAt,
  }),
  supporter: new Supporter({
    id: 'sup-whanau',
    name: 'Whānau Ora Trust',
    logo: 'https://cdn.example.org/logos/whanau-ora.png',
    website: 'https://whanau.example.org/',
    updatedAt,
  }),
  appNotification: new AppNotification({
    id: 'notif-2024-03',
    title: 'New guide: supporting a friend after a diagnosis',
    body: '<p>Read our new guide — it takes five minutes.</p>',
    createdAt,
    updatedAt,
  }),
  news: new News({
    id: 'news-café-meetups',
    title: 'Café meet-ups start in April',
    excerpt: 'Monthly meet-ups for carers, in twelve cities.',
    body: '<h2>Meet-ups</h2><p>Join us for coffee ☕ and a chat.</p><ul><li>Sydney</li><li>Zürich</li></ul>',
    cover: 'https://cdn.example.org/news/cafe.jpg',
    createdAt,
    updatedAt,
  }),
  whatCanIDo: new WhatCanIDo({
    id: 'wcid-grief',
    order: 1,
    title: 'When someone is grieving',
    description: 'Small things that help in the first weeks.',
    cover: 'https://cdn.example.org/guides/grief.jpg',
    createdAt,
    updatedAt,
  }),
  whatCanIDoSection: new WhatCanIDoSection({
    id: 'wcid-grief-listen',
    parentId: 'wcid-grief',
    order: 3,
    title: 'Listen more than you talk',
    body: '<p>Let them set the pace. Silence is fine.</p>',
    updatedAt,
  }),
  professionalHelper: new ProfessionalHelper({
    id: 'ph-counsellor',
    profession: 'Grief counsellor',
    details: '<p>Counsellors help with <strong>loss</strong> of every kind.</p>',
    cover: 'https://cdn.example.org/helpers/counsellor.jpg',
    createdAt,
    updatedAt,
  }),
  lifeEvent: new LifeEvent({
    id: 'le-divorce',
    title: 'Divorce or separation',
    details:
      '<h3>Do</h3><p>Offer practical help: meals, school runs.</p><h3>Don’t</h3><p>Take sides.</p>',
    updatedAt,
  }),
};

export const fixtureDocuments: Record<keyof typeof fixtureRecords, DocumentFields> = {
  emergencyContact: {
    id: 'ec-lifeline',
    order: 2,
    number: '1300 975 707',
    details: '<p>Lifeline: 24-hour crisis support &amp; suicide prevention.</p>',
    category: 'support',
    updated_at: updatedStamp,
    deleted: false,
  },
  supporter: {
    id: 'sup-whanau',
    name: 'Whānau Ora Trust',
    logo: 'https://cdn.example.org/logos/whanau-ora.png',
    website: 'https://whanau.example.org/',
    updated_at: updatedStamp,
    deleted: false,
  },
  appNotification: {
    id: 'notif-2024-03',
    title: 'New guide: supporting a friend after a diagnosis',
    body: '<p>Read our new guide — it takes five minutes.</p>',
    created_at: createdStamp,
    updated_at: updatedStamp,
    deleted: false,
  },
  news: {
    id: 'news-café-meetups',
    title: 'Café meet-ups start in April',
    excerpt: 'Monthly meet-ups for carers, in twelve cities.',
    body: '<h2>Meet-ups</h2><p>Join us for coffee ☕ and a chat.</p><ul><li>Sydney</li><li>Zürich</li></ul>',
    cover: 'https://cdn.example.org/news/cafe.jpg',
    created_at: createdStamp,
    updated_at: updatedStamp,
    deleted: false,
  },
  whatCanIDo: {
    id: 'wcid-grief',
    order: 1,
    title: 'When someone is grieving',
    description: 'Small things that help in the first weeks.',
    cover: 'https://cdn.example.org/guides/grief.jpg',
    created_at: createdStamp,
    updated_at: updatedStamp,
    deleted: false,
  },
  whatCanIDoSection: {
    id: 'wcid-grief-listen',
    parentId: 'wcid-grief',
    order: 3,
    title: 'Listen more than you talk',
    body: '<p>Let them set the pace. Silence is fine.</p>',
    updated_at: updatedStamp,
    deleted: false,
  },
  professionalHelper: {
    id: 'ph-counsellor',
    profession: 'Grief counsellor',
    details: '<p>Counsellors help with <strong>loss</strong> of every kind.</p>',
    cover: 'https://cdn.example.org/helpers/counsellor.jpg',
    created_at: createdStamp,
    updated_at: updatedStamp,
    deleted: false,
  },
  lifeEvent: {
    id: 'le-divorce',
    title: 'Divorce or separation',
    details:
      '<h3>Do</h3><p>Offer practical help: meals, school runs.</p><h3>Don’t</h3><p>Take sides.</p>',
    updated_at: updatedStamp,
    deleted: false,
  },
};

export const fixtureUser = new User({
  id: 'uid-3f9a',
  isAnonymous: false,
  creationTime: createdAt,
  lastSignInTime: updatedAt,
  email: 'sam@example.org',
  postcode: '2000',
  yearOfBirth: 1988,
  firstName: 'Sam',
  lastName: 'Ng',
  readNotifications: ['notif-2024-03'],
  favourites: new Map([
    ['le-divorce', 'LifeEvent'],
    ['wcid-grief', 'WhatCanIDo'],
  ]),
});

export const fixtureUserDocument: DocumentFields = {
  id: 'uid-3f9a',
  isAnonymous: false,
  creationTime: createdStamp,
  lastSignInTime: updatedStamp,
  email: 'sam@example.org',
  postcode: '2000',
  yearOfBirth: 1988,
  firstName: 'Sam',
  lastName: 'Ng',
  readNotifications: ['notif-2024-03'],
  favourites: { 'le-divorce': 'LifeEvent', 'wcid-grief': 'WhatCanIDo' },
};
