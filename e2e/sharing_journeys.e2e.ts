import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, newPhonePage, waitForDashboard, webAppUrl } from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the cheat sheet "Bereavement" from the dashboard. */
async function openBereavement(page: Page): Promise<void> {
  await page.goto(webAppUrl());
  await waitForDashboard(page);
  await button(page, 'Life Event Cheat sheets').click();
  await button(page, 'Bereavement').click();
  await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
}

describe('sharing a page in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shares a cheat sheet’s own address, which opens that cheat sheet for a signed-out recipient after guest entry', async () => {
    const { page, errors } = await signedInPage(browser);
    // Chromium on Linux has no Web Share API: this one keeps what it is given.
    await page.addInitScript({
      content: `navigator.share = (data) => {
        window.sharedPage = { title: data.title, url: data.url };
        return Promise.resolve();
      };`,
    });
    await openBereavement(page);
    await keepScreenshot(page, 'share-details');
    await expectAccessibleInEveryAppearance(page);
    await button(page, 'Share').click();
    await page.waitForFunction('window.sharedPage !== undefined');
    const shared = (await page.evaluate('window.sharedPage')) as { title: string; url: string };
    expect(shared).toEqual({
      title: 'Bereavement',
      url: `${new URL(webAppUrl()).origin}/life_event/details?id=le-bereavement`,
    });
    expect(errors).toEqual([]);

    // Someone else, on a browser that has never been signed in.
    const recipient = await newPhonePage(browser);
    await recipient.goto(shared.url);
    await button(recipient, 'Enter').click();
    await button(recipient, 'Continue as a Guest').click();
    await recipient.getByRole('heading', { name: 'Bereavement' }).waitFor();
    expect(new URL(recipient.url()).pathname + new URL(recipient.url()).search).toBe(
      '/life_event/details?id=le-bereavement',
    );
    await keepScreenshot(recipient, 'share-opened-by-recipient');
    await expectAccessibleInEveryAppearance(recipient);
    await recipient.close();
    await page.close();
  });

  it('copies the address where the browser cannot share, and says "Link copied"', async () => {
    const { page, errors } = await signedInPage(browser);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webAppUrl() });
    await openBereavement(page);
    await button(page, 'Share').click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(
      `${new URL(webAppUrl()).origin}/life_event/details?id=le-bereavement`,
    );
    await keepScreenshot(page, 'share-link-copied');
    await expectAccessibleInEveryAppearance(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
