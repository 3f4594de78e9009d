import { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { Supporter } from '@/models/supporter';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import { seededRandom } from './seeded_random';

// Words for the generated HTML; a few are not ASCII, as real content is.
const WORDS = (
  'help friend support listen meal visit call message time care grief loss family school work ' +
  'doctor nurse counsellor appointment weekend morning evening quiet space patience kindness ' +
  'café naïve Zürich Māori whānau résumé – “quoted” ’ ☕ 日本 Ελλάδα über déjà'
).split(' ');

export type BoxContent = Map<string, unknown[]>;

/**
 * The seven content lists of the app's box, about `megabytes` of records in all: thousands of
 * records whose HTML bodies run to a few kilobytes.
 */
export function boxContent(megabytes: number): BoxContent {
  const next = seededRandom(megabytes * 7919);
  const pick = (): string => WORDS[Math.floor(next() * WORDS.length)]!;
  const sentence = (words: number): string => Array.from({ length: words }, pick).join(' ');
  const html = (bytes: number): string => {
    let text = '';
    while (text.length < bytes) {
      text += `<h3>${sentence(4)}</h3><p>${sentence(30)} <a href="https://example.org/${pick()}">${pick()}</a>. ${sentence(25)}</p>`;
    }
    return text;
  };
  const time = (i: number): PointInTime =>
    PointInTime.fromMillisecondsSinceEpoch(1_690_000_000_000 + i * 60_000);
  const budget = megabytes * 1024 * 1024;
  // Share of the bytes per list, and the average body size of its records.
  const plan: [string, number, number, (i: number, body: string) => unknown][] = [
    [
      'emergencyContacts',
      0.02,
      400,
      (i, body) =>
        new EmergencyContact({
          id: `ec-${i}`,
          order: i,
          number: `0${i}`,
          details: body,
          category: i % 3 ? 'support' : 'emergency',
          updatedAt: time(i),
        }),
    ],
    [
      'supporters',
      0.01,
      200,
      (i, body) =>
        new Supporter({
          id: `sup-${i}`,
          name: sentence(3),
          logo: i % 2 ? null : `https://cdn.example.org/${i}.png`,
          website: body.slice(0, 60),
          updatedAt: time(i),
        }),
    ],
    [
      'news',
      0.3,
      4000,
      (i, body) =>
        new News({
          id: `news-${i}`,
          title: sentence(8),
          excerpt: sentence(20),
          body,
          cover: `https://cdn.example.org/news/${i}.jpg`,
          createdAt: time(i),
          updatedAt: time(i + 1),
        }),
    ],
    [
      'whatCanIDo',
      0.05,
      1000,
      (i, body) =>
        new WhatCanIDo({
          id: `wcid-${i}`,
          order: i,
          title: sentence(5),
          description: body,
          cover: `https://cdn.example.org/w/${i}.jpg`,
          createdAt: time(i),
          updatedAt: time(i),
        }),
    ],
    [
      'whatCanIDoSections',
      0.3,
      3000,
      (i, body) =>
        new WhatCanIDoSection({
          id: `wcids-${i}`,
          parentId: `wcid-${i % 50}`,
          order: i,
          title: sentence(6),
          body,
          updatedAt: time(i),
        }),
    ],
    [
      'professionalHelpers',
      0.12,
      2500,
      (i, body) =>
        new ProfessionalHelper({
          id: `ph-${i}`,
          profession: sentence(2),
          details: body,
          cover: `https://cdn.example.org/p/${i}.jpg`,
          createdAt: time(i),
          updatedAt: time(i),
        }),
    ],
    [
      'lifeEvents',
      0.2,
      5000,
      (i, body) =>
        new LifeEvent({ id: `le-${i}`, title: sentence(4), details: body, updatedAt: time(i) }),
    ],
  ];
  const content: BoxContent = new Map();
  for (const [key, share, bodySize, make] of plan) {
    const records: unknown[] = [];
    for (let used = 0, i = 0; used < budget * share; i++) {
      const body = html(bodySize * (0.5 + next()));
      used += body.length + 150;
      records.push(make(i, body));
    }
    content.set(key, records);
  }
  return content;
}
