import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { ProfessionalHelpersDetailsScreenArguments } from '@/utilities/route_arguments';
import { renderDashboard } from '@test/support/dashboard_harness';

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

// "car" is in one title of each type; the box lists each type in an order of its own.
const kContent = {
  lifeEvents: [lifeEvent('le-1', 'Serious illness'), lifeEvent('le-2', 'Caring for a parent')],
  whatCanIDo: [guide('g-1', 'Self care for carers'), guide('g-2', 'When someone is grieving')],
  professionalHelpers: [helper('h-1', 'grief counsellor'), helper('h-2', 'Aged care assessor')],
};

const kTileTitles = [
  'What can I do to help',
  'Life Event Cheat sheets',
  'Professional Helpers',
  'Emergency Contacts',
];

const searchToggle = () => screen.getByRole('button', { name: 'Search' });
const searchField = () => screen.getByPlaceholderText('Search');
const suggestionTitles = () =>
  within(screen.getByTestId('search-suggestions'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

/** Opens the search and types `text`, then lets the pause before the lookup pass. */
function search(text: string) {
  fireEvent.press(searchToggle());
  fireEvent.changeText(searchField(), text);
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DashboardScreen', () => {
  it.each([
    ['a guest', true, kTileTitles],
    ['a full account', false, [...kTileTitles, 'Favourites']],
  ])('shows %s the section tiles in order', (_who, isAnonymous, titles) => {
    renderDashboard({ isAnonymous });
    expect(screen.getByText(/^Find all the info you need/)).toBeOnTheScreen();
    const tiles = titles.map((title) => screen.getByRole('button', { name: title }));
    expect(screen.queryByRole('button', { name: 'Favourites' }) !== null).toBe(!isAnonymous);
    // Rendered top to bottom in the listed order.
    const all = screen.getAllByRole('button');
    expect(tiles.map((tile) => all.indexOf(tile))).toEqual(
      [...tiles.map((tile) => all.indexOf(tile))].sort((a, b) => a - b),
    );
  });

  it('pushes the route of each tile on top of the dashboard', () => {
    const { context } = renderDashboard();
    for (const title of [...kTileTitles, 'Favourites']) {
      fireEvent.press(screen.getByRole('button', { name: title }));
    }
    expect(context.routes.map((route) => route.routeName)).toEqual([
      '/what_can_i_do',
      '/life_event',
      '/professional_helpers',
      '/emergency_contacts',
      '/favourites',
    ]);
  });

  it('asks for notification permission when created, and only then joins the general topic', async () => {
    let grant = () => {};
    const granted = new Promise<void>((resolve) => (grant = resolve));
    const { context } = renderDashboard({
      prepare: ({ services: { messaging } }) => {
        const ask = messaging.requestPermission.bind(messaging);
        messaging.requestPermission = async () => {
          await granted;
          return ask();
        };
      },
    });
    const messaging = context.services.messaging;
    await act(async () => {});
    expect(messaging.topicCalls).toEqual([]);

    await act(async () => grant());
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.topicCalls).toEqual([{ action: 'subscribe', topic: 'general' }]);
  });

  it('logs its disposal', () => {
    const log = recordLog();
    renderDashboard();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing DashboardScreen');
    log.mockRestore();
  });
});

describe('DashboardScreen search', () => {
  it('looks up suggestions once the text has rested for 300 ms', () => {
    renderDashboard({ boxEntries: kContent });
    fireEvent.press(searchToggle());
    fireEvent.changeText(searchField(), 'car');
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(suggestionTitles()).toEqual([
      'Caring for a parent',
      'Self care for carers',
      'Aged care assessor',
    ]);
  });

  it.each([
    ['a lower-case profession typed in capitals', 'COUNSELL', ['grief counsellor']],
    ['a query matching nothing', 'zebra', []],
  ])('lists %s', (_case, query, titles) => {
    renderDashboard({ boxEntries: kContent });
    search(query);
    expect(suggestionTitles()).toEqual(titles);
    expect(screen.queryByText('No Items Found!') !== null).toBe(titles.length === 0);
  });

  it('shows no list for an empty query', () => {
    renderDashboard({ boxEntries: kContent });
    search('car');
    fireEvent.changeText(searchField(), '');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('logs "view_item" for the chosen suggestion before opening its details', () => {
    const { context } = renderDashboard({ boxEntries: kContent });
    const analytics = context.services.analytics;
    const eventsAtPush: number[] = [];
    const push = context.navigator.push;
    context.navigator.push = (routeName, argument) => {
      eventsAtPush.push(analytics.calls.length);
      push(routeName, argument);
    };
    search('Counsell');
    fireEvent.press(screen.getByRole('button', { name: 'grief counsellor' }));

    expect(analytics.calls).toEqual([
      {
        call: 'logEvent',
        name: 'view_item',
        parameters: {
          item_id: 'h-1',
          item_name: 'grief counsellor',
          item_category: 'Professional Helpers',
        },
      },
    ]);
    expect(eventsAtPush).toEqual([1]);
    const [opened] = context.routes;
    expect(opened?.routeName).toBe('/professional_helpers/details');
    expect(opened?.argument).toEqual(
      new ProfessionalHelpersDetailsScreenArguments(kContent.professionalHelpers[0]!),
    );
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('keeps the typed text while the search is closed, and hides the field meanwhile', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    renderDashboard({ boxEntries: kContent });
    search('grie');
    expect(searchToggle()).toBeExpanded();
    expect(dismissKeyboard).not.toHaveBeenCalled();

    fireEvent.press(searchToggle());
    expect(searchToggle()).toBeCollapsed();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();

    fireEvent.press(searchToggle());
    expect(searchField()).toHaveDisplayValue('grie');
    expect(suggestionTitles()).toEqual(['When someone is grieving', 'grief counsellor']);
  });
});
