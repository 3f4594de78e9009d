import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import type { SectionLists } from '@/sections/content_sections';
import { buildSuggestionEntries, matchSuggestions } from '@/utilities/global_search';
const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);

const lifeEvent = (id: string, title: string) =>
  new LifeEvent({ id, title, details: '<p></p>', updatedAt: at });
const guide = (id: string, title: string) =>
  new WhatCanIDo({ id, order: 1, title, cover: '', createdAt: at, updatedAt: at });
const helper = (id: string, profession: string) =>
  new ProfessionalHelper({ id, profession, details: '', cover: '', createdAt: at, updatedAt: at });

// Each list in an order that is not alphabetical, with "care" in one title of each type.
const lists: SectionLists = {
  emergencyContacts: [],
  supporters: [],
  notifications: [],
  news: [],
  whatCanIDoSections: [],
  lifeEvents: [lifeEvent('le-2', 'Serious illness'), lifeEvent('le-1', 'Caring for a parent')],
  whatCanIDoEntries: [
    guide('g-1', 'Self care for carers'),
    guide('g-2', 'When someone is grieving'),
  ],
  professionalHelpers: [helper('h-1', 'Grief counsellor'), helper('h-2', 'Aged care assessor')],
};

const titles = (query: string) =>
  matchSuggestions(buildSuggestionEntries(lists), query).map((entry) => entry.title);

describe('matchSuggestions', () => {
  it.each([
    [
      'matches of each type, life events then guides then helpers',
      'car',
      ['Caring for a parent', 'Self care for carers', 'Aged care assessor'],
    ],
    ['a helper by its profession typed in capitals', 'COUNSELL', ['Grief counsellor']],
    ['a query in mixed case', 'sERIOUS', ['Serious illness']],
    [
      'the query as typed, spaces included',
      'care ',
      ['Self care for carers', 'Aged care assessor'],
    ],
    [
      'a single space: every title with a space',
      ' ',
      [
        'Serious illness',
        'Caring for a parent',
        'Self care for carers',
        'When someone is grieving',
        'Grief counsellor',
        'Aged care assessor',
      ],
    ],
    ['nothing for a query that matches no title', 'dentist', []],
    ['nothing for an empty query', '', []],
  ])('finds %s', (_, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('searches the lists as they are when the entries are built', () => {
    const before = buildSuggestionEntries(lists);
    const after = buildSuggestionEntries({
      ...lists,
      lifeEvents: [...lists.lifeEvents, lifeEvent('le-3', 'Moving into care')],
    });
    expect(matchSuggestions(before, 'moving')).toEqual([]);
    expect(matchSuggestions(after, 'moving').map((entry) => entry.record.id)).toEqual(['le-3']);
  });
});

describe('buildSuggestionEntries', () => {
  it('names each entry by its favourite category and the section its "view_item" event reports', () => {
    const entries = buildSuggestionEntries(lists);
    expect(
      entries.map(({ section, record, title }) => [
        section.favouriteCategory,
        record.id,
        title,
        section.title,
      ]),
    ).toEqual([
      ['LifeEvent', 'le-2', 'Serious illness', 'Life Event Cheat sheets'],
      ['LifeEvent', 'le-1', 'Caring for a parent', 'Life Event Cheat sheets'],
      ['WhatCanIDo', 'g-1', 'Self care for carers', 'What can I do to help'],
      ['WhatCanIDo', 'g-2', 'When someone is grieving', 'What can I do to help'],
      ['ProfessionalHelper', 'h-1', 'Grief counsellor', 'Professional Helpers'],
      ['ProfessionalHelper', 'h-2', 'Aged care assessor', 'Professional Helpers'],
    ]);
  });
});
