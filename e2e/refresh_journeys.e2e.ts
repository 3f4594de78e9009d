import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { importRecords, timestampNow } from './support/imported_content';
import { keepScreenshot, webAppUrl } from './support/web_app';

/** An article, newest of all, so that it heads the news when it arrives. */
function article(title: string) {
  return {
    id: `news-refresh-${randomUUID().slice(0, 8)}`,
    title,
    excerpt: 'Brought by a refresh.',
    body: '<p>Brought by a refresh.</p>',
    created_at: timestampNow(),
  };
}

/**
 * A finger that pulls the page down from (x, y) by `distance`, in small steps, as the phone's
 * touch screen reports it (Chromium takes the touches through its DevTools protocol).
 */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('refreshing a list in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('brings an article imported meanwhile when the news is pulled down, or refreshed by keyboard', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(`${webAppUrl()}/news`);
    await page.getByRole('button', { name: /^Welcome to Tavory/ }).waitFor();
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.waitFor();
    await expectAccessibleInEveryAppearance(page);

    const pulled = article(`Pulled in ${randomUUID().slice(0, 8)}`);
    await importRecords('news', [pulled]);
    expect(await page.getByRole('button', { name: new RegExp(`^${pulled.title}`) }).count()).toBe(
      0,
    );
    // From the list's top, just under its heading.
    const heading = await page.getByRole('heading', { name: 'News', exact: true }).boundingBox();
    if (heading === null) throw new Error('The news heading is not on the page.');
    await pullDown(page, 195, heading.y + heading.height + 20, 200);
    await page.getByRole('button', { name: new RegExp(`^${pulled.title}`) }).waitFor();
    await keepScreenshot(page, 'refresh-pulled');
    await expectAccessibleInEveryAppearance(page);

    const refreshed = article(`Refreshed in ${randomUUID().slice(0, 8)}`);
    await importRecords('news', [refreshed]);
    await refresh.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: new RegExp(`^${refreshed.title}`) }).waitFor();
    await expectAccessibleInEveryAppearance(page);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource: '))).toEqual([]);
    await page.close();
  });
});
