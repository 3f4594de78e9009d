import type { Browser, Locator, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { documentStoreHost, keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

interface Pictures {
  /** Pictures from the store, each loaded whole. */
  loaded: number;
  /** Addresses of pictures the browser could not load (its broken-image box). */
  broken: string[];
  /** Placeholders still shown in place of a picture. */
  placeholders: number;
}

/** The store's pictures on the page once it has come to rest. */
async function picturesOf(page: Page): Promise<Pictures> {
  await settled(page);
  return (await page.evaluate(`(() => {
    const pictures = [...document.querySelectorAll('[data-testid="remote-image"] img')];
    return {
      loaded: pictures.filter((image) => image.complete && image.naturalWidth > 0).length,
      broken: [...document.images]
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.src),
      placeholders: document.querySelectorAll(
        '[data-testid="remote-image-placeholder"], [data-testid="remote-image-unavailable"]',
      ).length,
    };
  })()`)) as Pictures;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}

/** The height of `box` and of the icon in it, as the page lays them out. */
async function sizesOf(box: Locator, icon: Locator) {
  const [outer, inner] = [await box.boundingBox(), await icon.boundingBox()];
  return { box: outer?.height, icon: [inner?.width, inner?.height] };
}

describe('pictures in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads every cover and logo from a store on a port other than the default', async () => {
    expect(documentStoreHost()).not.toMatch(/:8088$/);
    const { page, errors } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const visits: { screen: string; pictures: Pictures }[] = [];
    const visit = async (screen: string) => {
      visits.push({ screen, pictures: await picturesOf(page) });
      await keepScreenshot(page, `pictures-${screen}`);
      await expectAccessible(page);
    };

    await expectAccessible(page);
    await button(page, 'What can I do to help').click();
    await page.getByRole('heading', { name: 'What can I do to help' }).waitFor();
    await expectAccessible(page);
    await button(page, 'Supporting new parents').click();
    await page.getByRole('heading', { name: 'Supporting new parents' }).waitFor();
    await visit('guide');
    await button(page, 'Back').click();
    await button(page, 'Home').click();
    await button(page, 'Professional Helpers').click();
    await page.getByRole('heading', { name: 'Professional Helpers' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: /^Debt Adviser/ }).click();
    await page.getByRole('heading', { name: 'Debt Adviser' }).waitFor();
    await visit('helper');
    await button(page, 'Back').click();
    await button(page, 'Home').click();
    await openFromMenu(page, 'Our Supporters');
    await page.getByText('Harbourlight Trust').waitFor();
    await visit('supporters');
    await button(page, 'Home').click();
    await openFromMenu(page, 'News');
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    await visit('news');
    await page.getByRole('button', { name: 'Welcome to Tavory' }).click();
    await page.getByRole('heading', { name: 'Welcome to Tavory' }).waitFor();
    await visit('news-details');

    const newsCovers = visits[3]!.pictures.loaded;
    expect(newsCovers).toBeGreaterThanOrEqual(2);
    expect(visits).toEqual([
      { screen: 'guide', pictures: { loaded: 1, broken: [], placeholders: 0 } },
      { screen: 'helper', pictures: { loaded: 1, broken: [], placeholders: 0 } },
      { screen: 'supporters', pictures: { loaded: 3, broken: [], placeholders: 0 } },
      { screen: 'news', pictures: { loaded: newsCovers, broken: [], placeholders: 0 } },
      // The article's cover, and the list's under it.
      { screen: 'news-details', pictures: { loaded: newsCovers + 1, broken: [], placeholders: 0 } },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the calm placeholder at its usual size for a cover that cannot be loaded', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.route('**/images/news-welcome.png', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'No such image.' }),
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await openFromMenu(page, 'News');
    const card = page.getByRole('button', { name: 'Welcome to Tavory' });
    const unavailable = card.getByTestId('remote-image-unavailable');
    await unavailable.waitFor();
    await card.scrollIntoViewIfNeeded();
    const pictures = await picturesOf(page);
    expect(pictures.broken).toEqual([]);
    // The news card's picture area keeps its 160 points, the placeholder icon its 67.
    expect(await sizesOf(unavailable.locator('..'), unavailable)).toEqual({
      box: 160,
      icon: [67, 67],
    });
    await keepScreenshot(page, 'pictures-unavailable');
    await expectAccessible(page);

    await card.click();
    await page.getByRole('heading', { name: 'Welcome to Tavory' }).waitFor();
    // The article's cover, above the card's in the list under it.
    await page.getByTestId('remote-image-unavailable').nth(1).waitFor();
    expect((await picturesOf(page)).broken).toEqual([]);
    await keepScreenshot(page, 'pictures-unavailable-details');
    await expectAccessible(page);
    // The browser reports each refused picture; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('404 (Not Found)'))).toEqual([]);
    await page.close();
  });
});
