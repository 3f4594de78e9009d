import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible, expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { documentStoreHost, keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const newsScript = '**/_expo/static/js/web/NewsScreen-*.js';
const loadFailure = 'This page could not be loaded. Check your connection and try again.';

/** Waits until the page's service worker is active: the app shell is in its cache by then. */
async function waitForServiceWorker(page: Page): Promise<string> {
  return (await page.evaluate(`navigator.serviceWorker.ready.then(
    (registration) => registration.active.scriptURL + ' ' + registration.scope,
  )`)) as string;
}

describe('starting the web app without the network', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts a returning person on the dashboard from the cached shell and box, with nothing reachable', async () => {
    const { page } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const origin = new URL(webAppUrl()).origin;
    await expect(waitForServiceWorker(page)).resolves.toBe(
      `${origin}/service-worker.js ${origin}/`,
    );

    // Every request that would leave the browser fails: the web server, the auth server and
    // the document store alike.
    const context = page.context();
    const reachedNetwork: string[] = [];
    await context.route('**/*', (route) => {
      reachedNetwork.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await context.setOffline(true);

    await page.reload();
    await waitForDashboard(page);
    await keepScreenshot(page, 'offline-start-dashboard');
    await expectAccessible(page);

    // The lists and a details page (scripts loaded only now) come from this device's copies.
    await button(page, 'Life Event Cheat sheets').click();
    await button(page, 'Bereavement').click();
    await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
    await page
      .getByText('Losing someone close turns life upside down.', { exact: false })
      .waitFor();
    await keepScreenshot(page, 'offline-start-details');
    await expectAccessible(page);

    // An address of a screen loads the app from the cache too, and opens that screen (its
    // script cached as well) over the dashboard.
    await page.goto(`${webAppUrl()}/news`);
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
    await page.goBack();
    await waitForDashboard(page);

    // Nothing of the app itself was asked of the network (the store's and the auth server's
    // requests were, and failed, as they do offline).
    const fromWebServer = reachedNetwork.filter((url) => url.startsWith(origin));
    expect(fromWebServer).toEqual([]);
    // The service worker keeps none of the store's answers: they went out, and failed.
    expect(reachedNetwork.some((url) => url.startsWith(`http://${documentStoreHost()}/`))).toBe(
      true,
    );
    await page.close();
  });

  it('says plainly that it is offline while the store cannot be reached, and stops once it answers', async () => {
    const { page, errors } = await signedInPage(browser);
    // The line of the screen shown (the dashboard below it has its own).
    const offline = page
      .getByText("You're offline. Showing what's saved on this device.")
      .filter({ visible: true });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    // The list's script is loaded while the network is there.
    await button(page, 'Life Event Cheat sheets').click();
    await button(page, 'Bereavement').waitFor();
    expect(await offline.count()).toBe(0);
    await button(page, 'Home').click();
    await waitForDashboard(page);

    await page.context().setOffline(true);
    await button(page, 'Life Event Cheat sheets').click();
    // The list's refresh gets no answer: the line shows, over the list the device keeps.
    await offline.waitFor();
    await button(page, 'Bereavement').waitFor();
    await keepScreenshot(page, 'offline-banner');
    await expectAccessibleInEveryAppearance(page);

    await page.context().setOffline(false);
    await offline.waitFor({ state: 'detached' });
    await button(page, 'Bereavement').waitFor();
    await expectAccessible(page);
    // The refresh that failed offline went to the app-wide reporting, as every failed
    // background refresh does; nothing else went wrong.
    expect(
      errors.filter((error) => !/Failed to fetch|RPC_ERROR|^Failed to load/.test(error)),
    ).toEqual([]);
    await page.close();
  });

  it('says so in plain words when a screen’s script cannot be loaded, and loads it on "Try again"', async () => {
    const { page } = await signedInPage(browser);
    // The first visit is not yet served by the service worker: its requests reach the page's
    // routes.
    let refused = 0;
    await page.route(newsScript, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await button(page, 'Menu').click();
    await button(page, 'News').last().click();
    await page.getByText(loadFailure).waitFor();
    // Asked for by the page while idle, perhaps, and again for the screen.
    expect(refused).toBeGreaterThan(0);
    await keepScreenshot(page, 'screen-script-failed');
    await expectAccessible(page);

    await page.unroute(newsScript);
    await button(page, 'Try again').click();
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    await expectAccessible(page);
    await page.close();
  });

  it('loads a screen whose script failed to load while the page was idle, once it is opened', async () => {
    const { page } = await signedInPage(browser);
    let refusedOnce: () => void;
    const refused = new Promise<void>((resolve) => (refusedOnce = resolve));
    let requests = 0;
    await page.route(newsScript, (route) => {
      requests += 1;
      if (requests > 1) return route.continue();
      refusedOnce();
      return route.abort('internetdisconnected');
    });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    // The page loads the screens' scripts while idle, News among them: that load fails.
    await refused;
    await button(page, 'Menu').click();
    await button(page, 'News').last().click();
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    expect(requests).toBe(2);
    await expect(page.getByText(loadFailure).count()).resolves.toBe(0);
    await page.close();
  });
});
