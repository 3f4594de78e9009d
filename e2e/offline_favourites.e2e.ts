import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible, expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const star = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `Favourite ${title}`, exact: true });

/** Keeps, in `window.uncaught`, every error and rejection nothing in the page handled. */
async function recordUncaught(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.uncaught = [];
    addEventListener('error', (event) => window.uncaught.push(String(event.message)));
    addEventListener('unhandledrejection', (event) => window.uncaught.push(String(event.reason)));`,
  });
}

/** Cuts the page off from every server, as a lost connection does. */
async function goOffline(page: Page): Promise<void> {
  await page.context().route('**/*', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
}

async function goOnline(page: Page): Promise<void> {
  await page.context().unroute('**/*');
  await page.context().setOffline(false);
}

describe('favourites without the network', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says under "Favourites Error" that a star pressed offline could not be kept, and raises nothing', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      { email: `offline-${randomUUID().slice(0, 8)}@example.com` },
    );
    await recordUncaught(page);
    const crashReports: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/dev/v1/crash-reports'))
        crashReports.push(request.postData() ?? '');
    });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await expectAccessible(page);

    // The list opens offline from what the device keeps (the service worker holds the app's
    // scripts once it is active); its refresh gets no answer.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await goOffline(page);
    await button(page, 'Life Event Cheat sheets').click();
    await page
      .getByRole('status')
      .getByText("You're offline. Showing what's saved on this device.")
      .waitFor();
    await star(page, 'Bereavement').click();
    const alert = page.getByRole('alertdialog', { name: 'Favourites Error' });
    await alert
      .getByText(
        'Your favourites could not be changed: the app cannot reach its service. Please check your connection and try again.',
      )
      .waitFor();
    await keepScreenshot(page, 'favourites-error-offline');
    await expectAccessibleInEveryAppearance(page);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await star(page, 'Bereavement').and(page.locator('[aria-checked="false"]')).waitFor();

    // The details page's star says the same.
    await button(page, 'Bereavement').click();
    await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
    await expectAccessible(page);
    await star(page, 'Bereavement').click();
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    // Back online, the same star keeps the favourite.
    await goOnline(page);
    await star(page, 'Bereavement').click();
    await page
      .getByRole('checkbox', { name: 'Favourite Bereavement', exact: true, checked: true })
      .waitFor();

    expect(await page.evaluate('window.uncaught')).toEqual([]);
    expect(crashReports).toEqual([]);
    // The browser and the store's client each report the requests the lost connection
    // stopped; nothing else went wrong.
    const lostConnection = /ERR_INTERNET_DISCONNECTED|RPC_ERROR HTTP error has no status/;
    expect(errors.filter((error) => !lostConnection.test(error))).toEqual([]);
    await page.close();
  });
});
