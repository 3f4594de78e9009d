import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { flush, type FakeWorld } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import { NewsDetailsScreen } from '../NewsDetailsScreen';
import { NewsScreen } from '../NewsScreen';

const day = (n: number) =>
  PointInTime.fromMillisecondsSinceEpoch(1_710_000_000_000 + n * 86_400_000);
const article = (id: string, created: number, cover?: string) =>
  new News({
    id,
    title: `Title of ${id}`,
    excerpt: `Excerpt of ${id}`,
    body: `<p>Body of ${id}</p>`,
    cover,
    createdAt: day(created),
    updatedAt: day(created),
  });

const kept = [
  article('news-old', 1, 'https://images.example/old.png'),
  article('news-new', 3),
  article('news-mid', 2),
];

// The store holds what the device kept, so the screen's refresh changes nothing.
const inStore = (world: FakeWorld) => world.database.news.put(...kept);

/** Lets the refresh land and the list render its batched rows, inside `act`. */
async function settle(): Promise<void> {
  await flush();
  await new Promise<void>((resolve) => setTimeout(resolve, 100));
}

function renderNews() {
  return renderScreen({
    routeName: '/news',
    screen: <NewsScreen />,
    boxEntries: { news: kept },
    prepare: (_context, world) => inStore(world),
  });
}

describe('NewsScreen', () => {
  it('lists the articles newest first; one without a cover shows no image', async () => {
    renderNews();
    await act(settle);
    const cards = screen.getAllByRole('button', { name: /Title of news-/ });
    expect(cards.map((card) => within(card).getByText(/^Title of/).props.children)).toEqual([
      'Title of news-new',
      'Title of news-mid',
      'Title of news-old',
    ]);
    expect(
      within(cards[0]!).queryByTestId('remote-image', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      within(cards[2]!).getByTestId('remote-image', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('opens the whole article by its id', async () => {
    const { stack } = renderNews();
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: /Title of news-mid/ }));
    expect(stack().at(-1)).toEqual({ name: '/news/details', params: { id: 'news-mid' } });
  });
});

describe('NewsDetailsScreen', () => {
  function renderDetails(id: string) {
    return renderScreen({
      routeName: '/news/details',
      below: ['/news'],
      screen: <NewsDetailsScreen />,
      boxEntries: { news: kept },
      params: { id },
      prepare: (_context, world) => inStore(world),
    });
  }

  it('shows the title and the body, and logs its disposal', async () => {
    const log = recordLog();
    renderDetails('news-old');
    await act(settle);
    expect(screen.getByRole('header', { name: 'Title of news-old' })).toBeOnTheScreen();
    expect(screen.getByText('Body of news-old')).toBeOnTheScreen();
    screen.unmount();
    expect(log).toHaveBeenCalledWith('Disposing NewsDetailsScreen');
    log.mockRestore();
  });

  it('shares its title and its app link, "/news/details" with the "id"', async () => {
    const { context } = renderDetails('news-mid');
    await act(settle);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(context.services.sharing.shared).toEqual([
      { title: 'Title of news-mid', url: 'https://share.example/news/details?id=news-mid' },
    ]);
  });

  it('says calmly when the article is no longer there', () => {
    renderDetails('news-gone');
    expect(screen.getByText('This page is no longer available.')).toBeOnTheScreen();
  });
});
