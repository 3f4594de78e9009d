import { randomUUID } from 'node:crypto';

import type { Browser, Page, Request } from 'playwright-core';

import { devRecords, signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { collectPageErrors, keepScreenshot, webAppUrl, waitForDashboard } from './support/web_app';

/** Every text the page has shown, however briefly. */
async function recordShownTexts(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.shownTexts = new Set();
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[dir="auto"]')) {
        const text = node.textContent.trim();
        if (text) window.shownTexts.add(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
}

function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate('[...window.shownTexts]');
}

/** The analytics records a page sends to the local backend, as it sends them. */
function pageAnalytics(page: Page): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/dev/v1/analytics')) return;
    records.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return records;
}

describe('the app shell in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads the account on the splash screen, then shows onboarding on a first start', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = collectPageErrors(page);
    await recordShownTexts(page);
    await page.goto(webAppUrl());

    await page.getByRole('button', { name: 'Enter' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    expect(await shownTexts(page)).toContain('Loading account data...');
    expect(await page.title()).toBe('Tavory');
    await keepScreenshot(page, 'onboarding-placeholder');
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('turns an error thrown in a background task into one crash report and goes on', async () => {
    const { page } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const marker = `background failure ${randomUUID()}`;
    const ours = async () =>
      (await devRecords('crash-reports')).filter((report) => String(report.error).includes(marker));
    // The page sends each report to the local backend as it records it, in the handling of
    // its error. A last error, thrown once the page has handled both, is therefore sent after
    // every report of the first two, a second report of either included.
    const last = `${marker} (last)`;
    const isReport = (request: Request) =>
      request.method() === 'POST' && request.url().endsWith('/dev/v1/crash-reports');
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (isReport(request)) sent.push(request);
    });
    const lastSent = page.waitForRequest(
      (request) => isReport(request) && (request.postData() ?? '').includes(last),
    );

    await page.evaluate(`{
      let handled = 0;
      const afterBoth = () => {
        handled += 1;
        if (handled === 2) setTimeout(() => { throw new Error(${JSON.stringify(last)}); }, 0);
      };
      addEventListener('error', (event) => {
        if (String(event.message).includes(${JSON.stringify(marker)})) afterBoth();
      });
      addEventListener('unhandledrejection', (event) => {
        if (String(event.reason).includes(${JSON.stringify(marker)})) afterBoth();
      });
      setTimeout(() => { throw new Error(${JSON.stringify(marker)}); }, 0);
      Promise.reject(new Error(${JSON.stringify(`${marker} (rejected later)`)}));
      undefined;
    }`);
    await lastSent;
    await Promise.all(sent.map((request) => request.response()));

    // One report for each error.
    const reports = await ours();
    expect(reports.map((report) => [report.kind, report.error]).sort()).toEqual([
      ['nonFatal', `Error: ${marker}`],
      ['nonFatal', `Error: ${last}`],
      ['nonFatal', `Error: ${marker} (rejected later)`],
    ]);
    expect(reports.every((report) => String(report.stack).includes(marker))).toBe(true);

    // The app goes on: the screen is as it was and still navigates.
    await waitForDashboard(page);
    await keepScreenshot(page, 'dashboard-placeholder');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings');
    await keepScreenshot(page, 'settings-placeholder');
    await expectAccessible(page);
    await page.close();
  });

  it("goes back to the page below with the browser's back button", async () => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await page.goBack();
    await waitForDashboard(page);
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the details a launching link names once the dashboard is shown', async () => {
    const { page, errors } = await signedInPage(browser);
    await recordShownTexts(page);
    // Hold the profile read a moment so the splash can be seen.
    let releaseProfile: () => void = () => {};
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    // The SDK reads the profile document with a batch read.
    await page.route('**/documents:batchGet*', async (route) => {
      await profileHeld;
      await route.continue();
    });
    const deepLink = 'https://links.tavory.example/life_event/details?id=le-bereavement';
    // Other journeys run beside this one against the same backend: read this page's own
    // analytics records from the requests it makes.
    const analytics = pageAnalytics(page);
    const detailsViewSent = page.waitForRequest(
      (request) =>
        request.url().endsWith('/dev/v1/analytics') &&
        (request.postData() ?? '').includes('"screenName":"Life Event Cheat sheets - Bereavement"'),
    );

    await page.goto(`${webAppUrl()}/?link=${encodeURIComponent(deepLink)}`);
    await page.getByText('Loading account data...').waitFor();
    await settled(page);
    await keepScreenshot(page, 'splash');
    await expectAccessible(page);
    releaseProfile();

    await page.getByRole('heading', { name: 'Bereavement', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/life_event/details');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([
        'Loading account data...',
        'Loading app data...',
        'Loading Life Event Cheat sheets data...',
        'Starting...',
      ]),
    );
    await keepScreenshot(page, 'life-event-details-from-link');
    await expectAccessible(page);

    // The screen views are sent in the order they are recorded: the details' is the last.
    await detailsViewSent;
    const screenViews = () =>
      analytics.flatMap((record) => (record.call === 'logScreenView' ? [record.screenName] : []));
    expect(screenViews()).toEqual([
      'Splash Screen',
      'Dashboard',
      'Life Event Cheat sheets - Bereavement',
    ]);
    expect(analytics).toContainEqual(
      expect.objectContaining({
        call: 'logEvent',
        name: 'view_item',
        parameters: {
          item_category: 'Life Event Cheat sheets',
          item_id: 'le-bereavement',
          item_name: 'Bereavement',
        },
      }),
    );

    expect(errors).toEqual([]);
    await page.close();
  });
});
