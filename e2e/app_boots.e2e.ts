import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { collectPageErrors, keepScreenshot, webAppUrl } from './support/web_app';

describe('the web app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads and shows its first screen without console errors', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    await page.getByText('Your toolkit to help a friend anywhere, anytime.').waitFor();
    expect(await page.title()).toBe('Tavory');
    await keepScreenshot(page, 'app-boots');
    expect(errors).toEqual([]);
  });
});
