import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import {
  collectPageErrors,
  keepScreenshot,
  quietPushChannel,
  webAppUrl,
  waitForDashboard,
} from './support/web_app';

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
    await quietPushChannel(page);
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());

    await page.getByText('Your toolkit to help a friend anywhere, anytime.').waitFor();
    await keepScreenshot(page, 'auth-onboarding');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Enter' }).click();

    await page.getByText('Log in to get started').waitFor();
    await keepScreenshot(page, 'auth-login');
    await expectAccessible(page);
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
    await expectAccessible(page);
    // A guest has no favourites: four section tiles.
    await expect(
      page.getByRole('button', { name: 'Favourites', exact: true }).count(),
    ).resolves.toBe(0);

    // The search finds a seeded helper by part of its profession.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('counsel');
    await page.getByRole('button', { name: 'Grief Counsellor', exact: true }).waitFor();
    await keepScreenshot(page, 'auth-guest-search');
    await expectAccessible(page);

    // The drawer offers no Favourites to a guest; logging out leads to the login screen, and
    // going back leaves the app rather than return to the dashboard.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    await expect(
      page.getByRole('button', { name: 'Favourites', exact: true }).count(),
    ).resolves.toBe(0);
    await settled(page); // the drawer slides in
    await keepScreenshot(page, 'auth-guest-drawer');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Log in to get started').waitFor();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });

  it('registers a new account from the login page', async () => {
    const page = await browser.newPage();
    await quietPushChannel(page);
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
    await expectAccessible(page);

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create a New Account' }).click();
    await waitForDashboard(page);
    // A full account has the Favourites tile too.
    await page.getByRole('button', { name: 'Favourites', exact: true }).waitFor();
    await keepScreenshot(page, 'auth-account-dashboard');
    await expectAccessible(page);

    // A reload finds the account still signed in: the splash loads its profile and returns to
    // the dashboard without the login screen.
    await page.reload();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Favourites', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await expect(page.getByText('Log in to get started').count()).resolves.toBe(0);

    // With the document store out of reach, a reload still starts on the dashboard with the
    // content cached on this device.
    const storeHost = process.env.TAVORY_E2E_DOCUMENT_STORE_HOST;
    if (!storeHost) throw new Error('TAVORY_E2E_DOCUMENT_STORE_HOST is not set.');
    await page.route(`http://${storeHost}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Favourites', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('counsel');
    await page.getByRole('button', { name: 'Grief Counsellor', exact: true }).waitFor();
    await keepScreenshot(page, 'auth-offline-dashboard');
    await expectAccessible(page);
  });
});
