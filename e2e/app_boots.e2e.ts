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
    // Nobody is signed in on a fresh browser: the splash screen leads to onboarding.
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    expect(await page.title()).toBe('Tavory');
    await keepScreenshot(page, 'app-boots');
    expect(errors).toEqual([]);
  });
});
