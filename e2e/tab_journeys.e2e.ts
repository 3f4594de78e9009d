import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInContext } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

const useHere = (page: Page) => page.getByRole('button', { name: 'Use here', exact: true });

/** Waits for the page that says the app is open in another tab, with "Use here" focused. */
async function waitForOtherTabPage(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Tavory is open in another tab' }).waitFor();
  await page.waitForFunction(
    "document.activeElement && document.activeElement.getAttribute('aria-label') === 'Use here'",
  );
}

const star = (page: Page, title: string, checked?: boolean) =>
  page.getByRole('checkbox', { name: `Favourite ${title}`, exact: true, checked });

/** Stars a record on its section's list, then goes home. */
async function starOnList(page: Page, section: string, title: string): Promise<void> {
  await page.getByRole('button', { name: section, exact: true }).click();
  await star(page, title).scrollIntoViewIfNeeded();
  await star(page, title).click();
  await star(page, title, true).waitFor();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await waitForDashboard(page);
}

/** Whether the record's star is on, as its list shows it. */
async function isStarred(page: Page, section: string, title: string): Promise<boolean> {
  await page.getByRole('button', { name: section, exact: true }).click();
  await star(page, title).waitFor();
  const starred = await star(page, title, true).count();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await waitForDashboard(page);
  return starred === 1;
}

/**
 * The tab cannot reach the profile in the remote store: it starts with the profile its box
 * holds, so what it shows of the profile is what the box was given.
 */
async function profileFromTheBoxOnly(page: Page): Promise<void> {
  await page.route('**/documents:batchGet*', (route) => route.abort());
}

describe('the app in two tabs of one browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('moves between the tabs with "Use here", both ways, keeping what each tab did', async () => {
    const { context, openTab } = await signedInContext(browser, {
      email: `tabs-${randomUUID().slice(0, 8)}@example.com`,
    });
    const first = await openTab();
    await first.page.goto(webAppUrl());
    await waitForDashboard(first.page);
    await starOnList(first.page, 'Life Event Cheat sheets', 'Bereavement');

    const second = await openTab();
    await profileFromTheBoxOnly(second.page);
    await second.page.goto(webAppUrl());
    await waitForOtherTabPage(second.page);
    await keepScreenshot(second.page, 'other-tab');
    await expectAccessible(second.page);

    await useHere(second.page).click();
    await waitForDashboard(second.page);
    await waitForOtherTabPage(first.page);
    await expectAccessible(first.page);
    expect(await isStarred(second.page, 'Life Event Cheat sheets', 'Bereavement')).toBe(true);
    await starOnList(second.page, 'Professional Helpers', 'Debt Adviser');

    await profileFromTheBoxOnly(first.page);
    await useHere(first.page).click();
    await waitForDashboard(first.page);
    await waitForOtherTabPage(second.page);
    expect(await isStarred(first.page, 'Professional Helpers', 'Debt Adviser')).toBe(true);
    expect(await isStarred(first.page, 'Life Event Cheat sheets', 'Bereavement')).toBe(true);

    // And once more, to the second tab.
    await useHere(second.page).click();
    await waitForDashboard(second.page);
    await waitForOtherTabPage(first.page);

    // The only errors are those of the profile reads the test blocked.
    const blockedRead = /net::ERR_FAILED|RPC_ERROR HTTP error has no status/;
    expect([...first.errors, ...second.errors].filter((error) => !blockedRead.test(error))).toEqual(
      [],
    );
    await context.close();
  });

  it('says plainly when the tab holding the app does not answer, and keeps "Use here"', async () => {
    const { context, openTab } = await signedInContext(browser);
    // A tab that took the box's lock before its app started and never answers, as a tab
    // that hangs does.
    const silent = await openTab();
    await silent.page.addInitScript({
      content: "navigator.locks.request('box:/appdatabase.lock', () => new Promise(() => {}));",
    });
    await silent.page.goto(webAppUrl());
    await waitForOtherTabPage(silent.page);

    const { page, errors } = await openTab();
    await page.goto(webAppUrl());
    await waitForOtherTabPage(page);
    await useHere(page).click();
    await page.getByText('The other tab did not answer.', { exact: false }).waitFor();
    await waitForOtherTabPage(page);
    await expectAccessible(page);

    // Once that tab is gone, its lock goes with it and "Use here" starts the app.
    await silent.page.close();
    await useHere(page).click();
    await waitForDashboard(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
