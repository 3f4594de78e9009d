import { act, fireEvent, screen } from '@testing-library/react-native';

import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { SectionListScreen } from '@/screens/content/SectionListScreen';
import { contentSections } from '@/sections/content_sections';
import { renderDashboard, renderScreen } from '@test/support/screen_harness';

const at = PointInTime.fromMicrosecondsSinceEpoch(1_710_000_000_000_000);
const lifeEvents = [
  new LifeEvent({ id: 'le-1', title: 'Bereavement', details: '', updatedAt: at }),
];

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a control that opens a page loads its screen as it is neared', () => {
  it.each(['hoverIn', 'pressIn', 'focus'])('a dashboard tile, on %s', (event) => {
    const { preloaded } = renderDashboard();
    fireEvent(button('Professional Helpers'), event);
    expect(preloaded).toEqual(['/professional_helpers']);
  });

  it.each([
    ['the app bar’s settings', 'Settings', '/settings'],
    ['the app bar’s bell', 'Notifications', '/notifications'],
    ['a drawer entry', 'News', '/news'],
    ['a search suggestion', 'Bereavement', '/life_event/details'],
    // Nothing to load for a control that opens no page.
    ['the menu button', 'Menu', undefined],
  ])('%s', (_, name, route) => {
    const { preloaded } = renderDashboard({ boxEntries: { lifeEvents } });
    if (name === 'News') fireEvent.press(button('Menu'));
    if (name === 'Bereavement') {
      fireEvent.press(button('Search'));
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bere');
      act(() => jest.advanceTimersByTime(300));
    }
    fireEvent(button(name), 'pressIn');
    expect(preloaded).toEqual(route === undefined ? [] : [route]);
  });

  it('a list row, its record’s details page', async () => {
    const { preloaded } = renderScreen({
      routeName: '/life_event',
      below: ['/dashboard'],
      screen: <SectionListScreen section={contentSections.lifeEvents} />,
      boxEntries: { lifeEvents },
      // The list's refresh finds the same records in the store.
      prepare: (_context, world) => world.database.lifeEvents.put(...lifeEvents),
    });
    await act(async () => {});
    fireEvent(button('Bereavement'), 'pressIn');
    expect(preloaded).toEqual(['/life_event/details']);
  });
});
