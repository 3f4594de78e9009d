import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import {
  buildSuggestionEntries,
  matchSuggestions,
  type SearchableLists,
} from '@/utilities/global_search';
import {
  LifeEventDetailsScreenArguments,
  ProfessionalHelpersDetailsScreenArguments,
  WhatCanIDoDetailsScreenArguments,
} from '@/utilities/route_arguments';
import { recordingScreenContext } from '../../../test/support/recording_screen_context';

// The screen context's AppData pulls in the auth client, which needs a storage module.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);

const lifeEvent = (id: string, title: string) =>
  new LifeEvent({ id, title, details: '<p></p>', updatedAt: at });
const guide = (id: string, title: string) =>
  new WhatCanIDo({ id, order: 1, title, cover: '', createdAt: at, updatedAt: at });
const helper = (id: string, profession: string) =>
  new ProfessionalHelper({ id, profession, details: '', cover: '', createdAt: at, updatedAt: at });

// Each list in an order that is not alphabetical, with "care" in one title of each type.
const lists: SearchableLists = {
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

describe('choosing a suggestion', () => {
  const entries = buildSuggestionEntries(lists);

  it.each([
    [
      'le-1',
      'Caring for a parent',
      'Life Event Cheat sheets',
      '/life_event/details',
      LifeEventDetailsScreenArguments,
    ],
    [
      'g-1',
      'Self care for carers',
      'What can I do to help',
      '/what_can_i_do/details',
      WhatCanIDoDetailsScreenArguments,
    ],
    [
      'h-2',
      'Aged care assessor',
      'Professional Helpers',
      '/professional_helpers/details',
      ProfessionalHelpersDetailsScreenArguments,
    ],
  ])(
    '%s logs view_item as %p in %p, then opens %s',
    (id, name, category, routeName, argumentType) => {
      const context = recordingScreenContext();
      const chosen = entries.find((candidate) => candidate.record.id === id);
      if (chosen === undefined) throw new Error(`no entry ${id}`);

      chosen.onSelected(context, chosen.record);

      expect(context.services.analytics.calls).toEqual([
        {
          call: 'logEvent',
          name: 'view_item',
          parameters: { item_id: id, item_name: name, item_category: category },
        },
      ]);
      expect(context.routes).toHaveLength(1);
      const [route] = context.routes;
      expect(route?.routeName).toBe(routeName);
      expect(route?.argument).toBeInstanceOf(argumentType);
      expect(Object.values(route?.argument as object)).toEqual([chosen.record]);
    },
  );
});
