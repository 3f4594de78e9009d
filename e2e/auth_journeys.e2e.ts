import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { collectPageErrors, keepScreenshot, webAppUrl, waitForDashboard } from './support/web_app';

/** Records every text the page shows from now on, so that quick progress lines are seen too. */
async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    const take = () => {
      for (const line of document.body.innerText.split('\n')) seen.add(line.trim());
    };
    take();
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { seenTexts: () => string[] }).seenTexts = () => [...seen];
  });
  return () =>
    page.evaluate(() => (window as unknown as { seenTexts: () => string[] }).seenTexts());
}

describe('the ways in', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('leads a first start through onboarding and guest entry to the dashboard', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());

    await page.getByText('Your toolkit to help a friend anywhere, anytime.').waitFor();
    await keepScreenshot(page, 'auth-onboarding');
    await page.getByRole('button', { name: 'Enter' }).click();

    await page.getByText('Log in to get started').waitFor();
    await keepScreenshot(page, 'auth-login');
    const seenTexts = await watchTexts(page);
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();

    await waitForDashboard(page);
    expect(await seenTexts()).toEqual(
      expect.arrayContaining([
        'Signing in...',
        'Loading News data...',
        'Loading Notifications data...',
      ]),
    );
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await keepScreenshot(page, 'auth-guest-dashboard');
    expect(errors).toEqual([]);
  });

  it('registers a new account from the login page', async () => {
    const page = await browser.newPage();
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByRole('button', { name: 'Create an Account' }).click();

    // The login page stays mounted under the registration page: its e-mail and password fields
    // come first.
    await page.getByLabel('E-mail').last().fill(`new-${Date.now()}@example.com`);
    await page.getByLabel('Password', { exact: true }).last().fill('a new password');
    await page.getByLabel('Repeat password').fill('a new password');
    await page.getByLabel('Postcode').fill('0800');
    await page.getByRole('button', { name: 'Create a New Account' }).click();
    await page.getByText('Please tick the box').waitFor();
    await keepScreenshot(page, 'auth-sign-up-unticked');

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create a New Account' }).click();
    await waitForDashboard(page);
  });
});
