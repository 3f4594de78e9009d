import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { getBuildSettings } from '@/platform/build_settings';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { WhatCanIDoSection } from '@/models/what_can_i_do_section';
import { routeRegistry } from '@/routes/route_registry';
import type { RouteName } from '@/routes/route_types';
import { storeFailure, storeRefusal, user, type FakeWorld } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { favouriteFailureMessage, favouriteUnreachedMessage } from '@/utilities/favourite_failure';
import { shareFailureMessage } from '../content_screen';
import { LifeEventDetailsScreen } from '../LifeEventDetailsScreen';
import { ProfessionalHelpersDetailsScreen } from '../ProfessionalHelpersDetailsScreen';
import { WhatCanIDoDetailsScreen } from '../WhatCanIDoDetailsScreen';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);
const lifeEvent = (id: string, title: string, details = `<p>About ${title}.</p>`) =>
  new LifeEvent({ id, title, details, updatedAt: at });
const guide = (id: string, order: number, title: string, description?: string) =>
  new WhatCanIDo({ id, order, title, description, cover: '', createdAt: at, updatedAt: at });
const section = (id: string, parentId: string, order: number, title: string, body?: string) =>
  new WhatCanIDoSection({ id, parentId, order, title, body, updatedAt: at });
const helper = (id: string, profession: string, details = `<p>What a ${profession} does.</p>`) =>
  new ProfessionalHelper({ id, profession, details, cover: '', createdAt: at, updatedAt: at });

const lifeEvents = [
  lifeEvent('le-apple', 'apple'),
  lifeEvent('le-banana', 'Banana'),
  lifeEvent(
    'le-avocado',
    'Avocado',
    '<h3>Practical help</h3><p class="ql-indent-1">Cook a meal for the week.</p>',
  ),
];
const guides = [
  guide('g-3', 3, 'Third guide', 'Comes last.'),
  guide('g-1', 1, 'First guide'),
  guide('g-2', 2, 'Second guide', 'Comes second.'),
];
const sections = [
  section('s-b', 'g-1', 2, 'Later section', '<p>Later text.</p>'),
  section('s-a', 'g-1', 1, 'Early section', '<p>Early text.</p>'),
  section('s-other', 'g-2', 1, 'Another guide section', '<p>Not this one.</p>'),
];
const helpers = [
  helper('h-grief', 'grief counsellor'),
  helper('h-aged', 'Aged care assessor'),
  helper(
    'h-social',
    'Social worker',
    '<h3>When to call</h3><p class="ql-indent-1">After a hospital stay.</p>',
  ),
];

/** A route's page as the app draws it: a list's is the shared list screen given its section. */
function pageOf(route: RouteName): ReactElement {
  const Page = routeRegistry[route].screen;
  return <Page />;
}

/** Each list screen with its details screen, the records it shows and where they are kept. */
const families = [
  {
    name: 'life events',
    list: '/life_event',
    details: '/life_event/details',
    listScreen: pageOf('/life_event'),
    detailsScreen: <LifeEventDetailsScreen />,
    section: 'Life Event Cheat sheets',
    category: 'LifeEvent',
    record: { id: 'le-banana', name: 'Banana' },
    query: 'BAN',
    disposing: ['LifeEventScreen', 'LifeEventDetailsScreen'],
    refresh: 'getLifeEvents',
  },
  {
    name: 'guides',
    list: '/what_can_i_do',
    details: '/what_can_i_do/details',
    listScreen: pageOf('/what_can_i_do'),
    detailsScreen: <WhatCanIDoDetailsScreen />,
    section: 'What can I do to help',
    category: 'WhatCanIDo',
    record: { id: 'g-2', name: 'Second guide' },
    query: 'seCOND',
    disposing: ['WhatCanIDoScreen', 'WhatCanIDoDetailsScreen'],
    refresh: 'getWhatCanIDoEntries',
  },
  {
    name: 'helpers',
    list: '/professional_helpers',
    details: '/professional_helpers/details',
    listScreen: pageOf('/professional_helpers'),
    detailsScreen: <ProfessionalHelpersDetailsScreen />,
    section: 'Professional Helpers',
    category: 'ProfessionalHelper',
    record: { id: 'h-social', name: 'Social worker' },
    query: 'SOCIAL',
    disposing: ['ProfessionalHelpersScreen', 'ProfessionalHelpersDetailsScreen'],
    refresh: 'getProfessionalHelpers',
  },
] as const satisfies readonly {
  [field: string]: unknown;
  list: RouteName;
  details: RouteName;
  listScreen: ReactElement;
  detailsScreen: ReactElement;
}[];

/** The content both in the box and in the store, so a refresh brings nothing new. */
function stock(world: FakeWorld) {
  world.database.lifeEvents.put(...lifeEvents);
  world.database.whatCanIDoEntries.put(...guides);
  world.database.whatCanIDoSections.put(...sections);
  world.database.professionalHelpers.put(...helpers);
}

const boxEntries = {
  lifeEvents,
  whatCanIDo: guides,
  whatCanIDoSections: sections,
  professionalHelpers: helpers,
};

type Family = (typeof families)[number];

interface ShowOptions {
  /** A full account, whose favourites are kept; a guest's otherwise. */
  signedIn?: boolean;
  prepare?: (world: FakeWorld) => void;
}

/** The list over the dashboard, with the real details screen above it when opened. */
async function showList(family: Family, { signedIn = false, prepare }: ShowOptions = {}) {
  const rendered = renderScreen({
    routeName: family.list,
    screen: family.listScreen,
    below: ['/dashboard'],
    boxEntries,
    withAlertHost: true,
    otherScreens: { [family.details]: family.detailsScreen },
    prepare: (_context, world) => {
      stock(world);
      prepare?.(world);
    },
  });
  if (signedIn) signIn(rendered);
  await act(async () => {});
  return rendered;
}

function signIn({ context, world }: ReturnType<typeof renderScreen>) {
  world.authentication.isCurrentAccountAnonymous = false;
  world.authentication.currentAccountId = 'u-1';
  act(() => context.appData.setCurrentUser(user('u-1')));
}

const rowTitles = () =>
  screen
    .getAllByRole('checkbox', { name: /^Favourite / })
    .map((star) => (star.props.accessibilityLabel as string).replace(/^Favourite /, ''));
const suggestionTitles = () =>
  within(screen.getByTestId('search-suggestions'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
/** A list row, named by its title and, when it has one, its subtitle after it. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) });
const star = (name: string) => screen.getByRole('checkbox', { name: `Favourite ${name}` });

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The rich-text renderer warns when it is mounted while the fake clock reads 0.
  jest.advanceTimersByTime(1000);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the content lists', () => {
  it.each([
    ['life events', 0, ['apple', 'Avocado', 'Banana']],
    ['guides', 1, ['First guide', 'Second guide', 'Third guide']],
    ['helpers', 2, ['Aged care assessor', 'grief counsellor', 'Social worker']],
  ] as const)('list the %s in their order', async (_name, index, titles) => {
    await showList(families[index]);
    expect(screen.getByRole('header', { name: families[index].section })).toBeOnTheScreen();
    expect(rowTitles()).toEqual(titles);
  });

  it('shows a guide row with its description, and one without only its title', async () => {
    await showList(families[1]);
    expect(screen.getByText('Comes second.')).toBeOnTheScreen();
    expect(screen.getByText('First guide')).toBeOnTheScreen();
  });

  it.each(families)('$name: refresh once when opened and log the disposal', async (family) => {
    const log = recordLog();
    const { world } = await showList(family);
    const queries = {
      getLifeEvents: world.database.lifeEvents.queries,
      getWhatCanIDoEntries: world.database.whatCanIDoEntries.queries,
      getProfessionalHelpers: world.database.professionalHelpers.queries,
    };
    expect(queries[family.refresh]).toHaveLength(1);
    screen.unmount();
    expect(log).toHaveBeenCalledWith(`Disposing ${family.disposing[0]}`);
    log.mockRestore();
  });

  it('keeps what it shows, raising nothing, when the background refresh gets no answer', async () => {
    const { context } = renderScreen({
      routeName: '/life_event',
      screen: pageOf('/life_event'),
      boxEntries,
      prepare: ({ appData }) => {
        jest.spyOn(appData, 'fetchLifeEvents').mockRejectedValue(storeFailure());
      },
    });
    await act(async () => {});
    expect(context.appData.fetchLifeEvents).toHaveBeenCalledTimes(1);
    expect(rowTitles()).toEqual(['apple', 'Avocado', 'Banana']);
    expect(context.alertsShown).toEqual([]);
  });

  it('follows a refresh that brings a new record', async () => {
    const { context, world } = await showList(families[0]);
    world.database.lifeEvents.put(
      new LifeEvent({
        id: 'le-new',
        title: 'Cancer diagnosis',
        details: '',
        updatedAt: PointInTime.fromMicrosecondsSinceEpoch(1_720_000_000_000_000),
      }),
    );
    await act(() => context.appData.fetchLifeEvents());
    expect(rowTitles()).toEqual(['apple', 'Avocado', 'Banana', 'Cancer diagnosis']);
  });
});

describe('a long list', () => {
  it('keeps at most about 60 of 2,000 helper rows mounted', async () => {
    const many = Array.from({ length: 2000 }, (_, index) =>
      helper(`h-${index}`, `Helper ${String(index).padStart(4, '0')}`),
    );
    renderScreen({
      routeName: '/professional_helpers',
      screen: pageOf('/professional_helpers'),
      boxEntries: { professionalHelpers: many },
      prepare: (_context, world) => world.database.professionalHelpers.put(...many),
    });
    await act(async () => {});
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // Let the list render its later batches.
    act(() => jest.advanceTimersByTime(2000));
    const mounted = screen.getAllByRole('checkbox', { name: /^Favourite Helper / }).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(60);
  });
});

describe('the search fields', () => {
  it('suggest in the list order, which is code-unit order for the A–Z lists', async () => {
    await showList(families[0]);
    search('a');
    expect(suggestionTitles()).toEqual(['Avocado', 'Banana', 'apple']);
  });

  it('keep the guides in their set order', async () => {
    await showList(families[1]);
    search('guide');
    expect(suggestionTitles()).toEqual(['First guide', 'Second guide', 'Third guide']);
  });

  it.each([
    [
      'a query of one space finds every name with a space',
      ' ',
      ['Aged care assessor', 'Social worker', 'grief counsellor'],
    ],
    ['capitals find lower case', 'GRIEF', ['grief counsellor']],
    ['the query is not trimmed', 'grief ', ['grief counsellor']],
  ])('%s', async (_case, query, expected) => {
    await showList(families[2]);
    search(query);
    expect(suggestionTitles()).toEqual(expected);
  });

  it('ask only once the text has rested for 300 ms, and say when nothing matches', async () => {
    await showList(families[2]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'plumber');
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('No Items Found!')).toBeOnTheScreen();
    search('');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it.each(families)(
    '$name: a suggestion logs "view_item" and opens its details',
    async (family) => {
      const { context, stack } = await showList(family);
      search(family.query);
      fireEvent.press(
        within(screen.getByTestId('search-suggestions')).getByRole('button', {
          name: family.record.name,
        }),
      );
      expect(context.services.analytics.calls).toContainEqual({
        call: 'logEvent',
        name: 'view_item',
        parameters: {
          item_id: family.record.id,
          item_name: family.record.name,
          item_category: family.section,
        },
      });
      expect(stack().at(-1)).toEqual({ name: family.details, params: { id: family.record.id } });
      expect(await screen.findByRole('header', { name: family.record.name })).toBeOnTheScreen();
      expect(screen.queryByTestId('search-suggestions')).toBeNull();
    },
  );
});

describe('opening a record and its favourite star', () => {
  it.each(families)(
    '$name: a row opens the details, whose star marks a favourite that the row shows after going back',
    async (family) => {
      const rendered = await showList(family, { signedIn: true });
      fireEvent.press(row(family.record.name));
      expect(await screen.findByRole('header', { name: family.record.name })).toBeOnTheScreen();
      expect(star(family.record.name)).not.toBeChecked();

      await act(async () => fireEvent.press(star(family.record.name)));
      expect(rendered.world.database.profileWrites).toEqual([
        `markAsFavourite u-1 ${family.category} ${family.record.id} true`,
      ]);
      expect(star(family.record.name)).toBeChecked();

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await act(async () => {});
      expect(rendered.stack().at(-1)).toEqual({ name: family.list });
      expect(star(family.record.name)).toBeChecked();
    },
  );

  it.each(families)('$name: a row star unmarks a favourite', async (family) => {
    const { world } = await showList(family, { signedIn: true });
    await act(async () => fireEvent.press(star(family.record.name)));
    expect(star(family.record.name)).toBeChecked();
    await act(async () => fireEvent.press(star(family.record.name)));
    expect(star(family.record.name)).not.toBeChecked();
    expect(world.database.profileWrites.at(-1)).toBe(
      `markAsFavourite u-1 ${family.category} ${family.record.id} false`,
    );
  });

  it.each([
    ...families.map((family) => [family.name, 'list', family] as const),
    ...families.map((family) => [family.name, 'details', family] as const),
  ])(
    '%s %s: a guest is told an account is needed and the star stays',
    async (_n, where, family) => {
      const { world } = await showList(family);
      if (where === 'details') {
        fireEvent.press(screen.getByRole('button', { name: family.record.name }));
        await screen.findByRole('header', { name: family.record.name });
      }
      await act(async () => fireEvent.press(star(family.record.name)));
      const dialog = screen.getByTestId('alert-dialog');
      expect(within(dialog).getByText('Favourites Error')).toBeOnTheScreen();
      expect(within(dialog).getByText('You will need an account to do that.')).toBeOnTheScreen();
      expect(world.database.profileWrites).toEqual([]);
      expect(star(family.record.name)).not.toBeChecked();
    },
  );

  it.each([
    [
      'the store refuses it',
      storeRefusal('The store refused the write.'),
      'The store refused the write.',
      0,
    ],
    ['gets no answer, as offline', storeFailure(), favouriteUnreachedMessage, 0],
    ['it fails otherwise', new TypeError('Failed to fetch'), favouriteFailureMessage, 1],
  ])(
    'a star whose write %s says so under "Favourites Error" and stays off',
    async (_case, failure, message, crashReports) => {
      const family = families[0];
      const { world, context } = await showList(family, { signedIn: true });
      world.database.remoteCall = async () => {
        throw failure;
      };

      await act(async () => fireEvent.press(star(family.record.name)));

      const dialog = screen.getByTestId('alert-dialog');
      expect(within(dialog).getByText('Favourites Error')).toBeOnTheScreen();
      expect(within(dialog).getByText(message)).toBeOnTheScreen();
      expect(star(family.record.name)).not.toBeChecked();
      expect(context.services.crashReporting.reports).toHaveLength(crashReports);
    },
  );
});

describe('the details screens', () => {
  function showDetails(family: Family, id: string, withBox = boxEntries) {
    return renderScreen({
      routeName: family.details,
      screen: family.detailsScreen,
      params: { id },
      below: [family.list],
      boxEntries: withBox,
      prepare: (_context, world) => stock(world),
    });
  }

  it.each([
    ['life events', 0, 'le-avocado', 'Practical help', 'Cook a meal for the week.'],
    ['helpers', 2, 'h-social', 'When to call', 'After a hospital stay.'],
  ] as const)('%s: a folded heading opens to its text', async (_n, index, id, heading, text) => {
    showDetails(families[index], id);
    await act(async () => {});
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: heading }));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows a guide\u2019s own sections in order, closed, and refreshes the sections', async () => {
    const { world } = showDetails(families[1], 'g-1');
    await act(async () => {});
    const titles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label.endsWith('section'));
    expect(titles).toEqual(['Early section', 'Later section']);
    expect(screen.queryByText('Another guide section')).toBeNull();
    expect(world.database.whatCanIDoSections.queries).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Early section' }));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Early text.')).toBeOnTheScreen();
  });

  it('shows a guide without a description or sections as its header alone', async () => {
    showDetails(families[1], 'g-3', { ...boxEntries, whatCanIDoSections: [] });
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Third guide' })).toBeOnTheScreen();
    expect(screen.getByText('Comes last.')).toBeOnTheScreen();
  });

  it.each(families)('$name: a record that is gone says so and goes back', async (family) => {
    const { stack } = showDetails(family, 'withdrawn');
    await act(async () => {});
    expect(screen.getByText('This page is no longer available.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: family.section })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => {});
    expect(stack()).toEqual([{ name: family.list }]);
  });

  it.each(families)('$name: logs its disposal', async (family) => {
    const log = recordLog();
    showDetails(family, family.record.id);
    await act(async () => {});
    screen.unmount();
    expect(log).toHaveBeenCalledWith(`Disposing ${family.disposing[1]}`);
    log.mockRestore();
  });

  it.each(families)(
    '$name: shares the title and the app link of the page, and says when it was copied',
    async (family) => {
      const { context } = showDetails(family, family.record.id);
      await act(async () => {});
      const { sharing } = context.services;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
      expect(sharing.shared).toEqual([
        {
          title: family.record.name,
          url: `https://share.example${family.details}?id=${family.record.id}`,
        },
      ]);
      expect(context.snackBarsShown).toEqual([]);

      sharing.outcome = 'copied';
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
      expect(context.snackBarsShown).toEqual([{ text: 'Link copied' }]);
    },
  );

  it('says so when the page could neither be shared nor copied', async () => {
    const log = recordLog();
    const { context } = showDetails(families[0], 'le-apple');
    await act(async () => {});
    context.services.sharing.failure = new Error('Write permission denied.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(context.snackBarsShown).toEqual([{ text: shareFailureMessage }]);
    log.mockRestore();
  });

  it('sends an ordinary link to the launcher and draws an app link as a button', async () => {
    const appLink = `https://${getBuildSettings().dynamicLinkHost}/life_event/details?id=le-apple`;
    const details =
      '<p><a href="https://example.org/help">Read more</a> or ' +
      `<a class="custom-link" href="${appLink}">apple</a></p>`;
    const { context } = showDetails(families[0], 'le-x', {
      ...boxEntries,
      lifeEvents: [lifeEvent('le-x', 'Links', details)],
    });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Read more')));
    expect(context.services.urlLauncher.launches.map((launch) => launch.url)).toEqual([
      'https://example.org/help',
    ]);
    expect(screen.getByRole('link', { name: 'apple' })).toBeOnTheScreen();
  });
});
