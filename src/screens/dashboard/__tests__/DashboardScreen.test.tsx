import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { ProfessionalHelper } from '@/models/professional_helper';
import { WhatCanIDo } from '@/models/what_can_i_do';
import { renderDashboard } from '@test/support/screen_harness';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);
const lifeEvent = (id: string, title: string) =>
  new LifeEvent({ id, title, details: '<p></p>', updatedAt: at });
const guide = (id: string, title: string) =>
  new WhatCanIDo({ id, order: 1, title, cover: '', createdAt: at, updatedAt: at });
const helper = (id: string, profession: string) =>
  new ProfessionalHelper({ id, profession, details: '', cover: '', createdAt: at, updatedAt: at });

// "car" is in one title of each type; the box lists each type in an order of its own.
const content = {
  lifeEvents: [lifeEvent('le-1', 'Serious illness'), lifeEvent('le-2', 'Caring for a parent')],
  whatCanIDo: [guide('g-1', 'Self care for carers'), guide('g-2', 'When someone is grieving')],
  professionalHelpers: [helper('h-1', 'grief counsellor'), helper('h-2', 'Aged care assessor')],
};

const tileTitles = [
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
    ['a guest', true, tileTitles],
    ['a full account', false, [...tileTitles, 'Favourites']],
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

  it.each([
    ['What can I do to help', '/what_can_i_do'],
    ['Life Event Cheat sheets', '/life_event'],
    ['Professional Helpers', '/professional_helpers'],
    ['Emergency Contacts', '/emergency_contacts'],
    ['Favourites', '/favourites'],
  ])('"%s" pushes %s on top of the dashboard', (title, routeName) => {
    const { stack } = renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stack()).toEqual([{ name: '/' }, { name: '/dashboard' }, { name: routeName }]);
    expect(screen.getByText(`On ${routeName}`)).toBeOnTheScreen();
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
    renderDashboard({ boxEntries: content });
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
    renderDashboard({ boxEntries: content });
    search(query);
    expect(suggestionTitles()).toEqual(titles);
    expect(screen.queryByText('No Items Found!') !== null).toBe(titles.length === 0);
  });

  it('shows no list for an empty query', () => {
    renderDashboard({ boxEntries: content });
    search('car');
    fireEvent.changeText(searchField(), '');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('logs "view_item" for the chosen suggestion before opening its details', () => {
    const { context, stack } = renderDashboard({ boxEntries: content });
    const analytics = context.services.analytics;
    const pagesAtEvent: number[] = [];
    const logEvent = analytics.logEvent.bind(analytics);
    analytics.logEvent = (name, parameters) => {
      pagesAtEvent.push(stack().length);
      return logEvent(name, parameters);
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
    // Logged while the dashboard was still on top; the details came after.
    expect(pagesAtEvent).toEqual([2]);
    expect(stack().at(-1)).toEqual({
      name: '/professional_helpers/details',
      params: { id: 'h-1' },
    });
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it.each([
    [
      'a life event',
      'Caring for a parent',
      '/life_event/details',
      'le-2',
      'Life Event Cheat sheets',
    ],
    ['a guide', 'Self care for carers', '/what_can_i_do/details', 'g-1', 'What can I do to help'],
  ])('opens %s by its id', (_kind, title, routeName, id, category) => {
    const { context, stack } = renderDashboard({ boxEntries: content });
    search('car');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(context.services.analytics.calls).toEqual([
      {
        call: 'logEvent',
        name: 'view_item',
        parameters: { item_id: id, item_name: title, item_category: category },
      },
    ]);
    expect(stack().at(-1)).toEqual({ name: routeName, params: { id } });
  });

  it('searches content that arrives while the dashboard is shown', async () => {
    const { context, world } = renderDashboard({ boxEntries: content });
    search('moving');
    expect(suggestionTitles()).toEqual([]);

    world.database.lifeEvents.put(lifeEvent('le-3', 'Moving into care'));
    await act(() => context.appData.fetchLifeEvents());

    expect(suggestionTitles()).toEqual(['Moving into care']);
  });

  it('keeps the typed text while the search is closed, and hides the field from every kind of reach meanwhile', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    renderDashboard({ boxEntries: content });
    search('grie');
    expect(searchToggle()).toBeExpanded();
    expect(dismissKeyboard).not.toHaveBeenCalled();

    fireEvent.press(searchToggle());
    expect(searchToggle()).toBeCollapsed();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    // Hidden under the bar, the field is out of the keyboard's reach too.
    const hiddenField = screen.getByPlaceholderText('Search', { includeHiddenElements: true });
    expect(hiddenField.props.focusable).toBe(false);

    fireEvent.press(searchToggle());
    expect(searchField().props.focusable).toBe(true);
    expect(searchField()).toHaveDisplayValue('grie');
    expect(suggestionTitles()).toEqual(['When someone is grieving', 'grief counsellor']);
  });
});
