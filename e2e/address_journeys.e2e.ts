import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { afterHistoryMove } from './support/settled';
import { keepScreenshot, newPhonePage, waitForDashboard, webAppUrl } from './support/web_app';

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('addresses of the web app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens a typed address over the dashboard; Back and Forward move within the app, never to sign-in', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      { email: `address-${randomUUID().slice(0, 8)}@example.com` },
    );
    await page.goto(`${webAppUrl()}/news`);
    await heading(page, 'News').waitFor();
    expect(pathOf(page)).toBe('/news');
    await keepScreenshot(page, 'address-news');
    await expectAccessible(page);

    await page.goBack();
    await waitForDashboard(page);
    expect(pathOf(page)).toBe('/dashboard');
    await expectAccessible(page);

    await page.goForward();
    await heading(page, 'News').waitFor();
    expect(pathOf(page)).toBe('/news');

    // Back past the dashboard leaves the app: no splash, onboarding or sign-in in between.
    await page.goBack();
    await waitForDashboard(page);
    await page.goBack();
    expect(page.url()).toBe('about:blank');

    // A full account may open its favourites by address.
    await page.goto(`${webAppUrl()}/favourites`);
    await heading(page, 'Favourites').waitFor();
    await expectAccessible(page);
    // The blank page outside the app cannot read the storage the test seeds.
    expect(errors.filter((error) => !error.includes('sessionStorage'))).toEqual([]);
    await page.close();
  });

  it('opens a details page by its address, and says so when the record is gone', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(`${webAppUrl()}/life_event/details?id=le-bereavement`);
    await heading(page, 'Bereavement').waitFor();
    expect(pathOf(page)).toBe('/life_event/details?id=le-bereavement');
    await expectAccessible(page);
    await page.goBack();
    await waitForDashboard(page);

    await page.goto(`${webAppUrl()}/news/details?id=no-such-article`);
    await page.getByText('This page is no longer available.').waitFor();
    await keepScreenshot(page, 'address-gone-record');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForDashboard(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["a guest's favourites", '/favourites'],
    ['an unknown path', '/no-such-page'],
  ])('opens the dashboard for %s', async (_case, path) => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(`${webAppUrl()}${path}`);
    await waitForDashboard(page);
    expect(pathOf(page)).toBe('/dashboard');
    expect(await heading(page, 'Favourites').count()).toBe(0);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('never goes back to the sign-up form from the dashboard it led to', async () => {
    const page = await newPhonePage(browser);
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByRole('button', { name: 'Create an Account' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Create an Account' }).click();
    await page.getByRole('button', { name: 'Create a New Account' }).waitFor();
    await expectAccessible(page);
    await page
      .getByLabel('E-mail')
      .last()
      .fill(`back-${randomUUID().slice(0, 8)}@example.com`);
    await page.getByLabel('Password', { exact: true }).last().fill('a password to go back');
    await page.getByLabel('Repeat password').fill('a password to go back');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create a New Account' }).click();
    await waitForDashboard(page);

    await afterHistoryMove(page, () => page.goBack());
    await page.waitForURL('**/dashboard');
    await waitForDashboard(page);
    expect(await page.getByRole('button', { name: 'Create a New Account' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
    await expectAccessible(page);
    await page.close();
  });
});
