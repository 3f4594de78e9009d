import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInContext } from './support/accounts';
import { expectAccessible, expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

const useHere = (page: Page) => page.getByRole('button', { name: 'Use here', exact: true });

/** Waits for the page that says the app is open in another tab, with "Use here" focused. */
const otherTabTitle = 'Tavory is open in another tab';

async function waitForOtherTabPage(page: Page): Promise<void> {
  await page.getByRole('heading', { name: otherTabTitle }).waitFor();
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

  it('waits while the tab holding the app has typing not saved yet, says so, and moves once it is saved or left', async () => {
    const { context, openTab } = await signedInContext(browser, {
      email: `typing-${randomUUID().slice(0, 8)}@example.com`,
    });
    const editProfile = async (page: Page) => {
      await waitForDashboard(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
      await page.getByRole('button', { name: 'Profile', exact: true }).last().click();
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
      await page.getByLabel('Name', { exact: true }).waitFor();
    };
    // Each tab is judged in front, as a person sees it (a tab behind draws no frames).
    const judge = async (page: Page, check = expectAccessible) => {
      await page.bringToFront();
      await check(page);
    };
    const waitingText = (page: Page) =>
      page.getByText(
        'Edit Profile in the other tab has changes that are not saved yet. Save them or leave that page there, and Tavory moves here by itself.',
      );
    const notice = (page: Page) =>
      page.getByText('Another tab is waiting to use Tavory.', { exact: false });

    const first = await openTab();
    await first.page.goto(webAppUrl());
    await editProfile(first.page);
    await judge(first.page);
    await first.page.getByLabel('Name', { exact: true }).fill('Ada');

    const second = await openTab();
    await second.page.goto(webAppUrl());
    await waitForOtherTabPage(second.page);
    await useHere(second.page).click();
    await waitingText(second.page).waitFor();
    await judge(second.page, expectAccessibleInEveryAppearance);
    await keepScreenshot(second.page, 'other-tab-waiting');
    // The first tab keeps the app, and the typing, and says why for as long as it does.
    await notice(first.page).waitFor();
    await judge(first.page, expectAccessibleInEveryAppearance);
    await keepScreenshot(first.page, 'tab-waits-for-typing');
    await notice(first.page).waitFor();
    expect(await first.page.getByLabel('Name', { exact: true }).inputValue()).toBe('Ada');

    // Saved there, the app moves here, with what was saved.
    await first.page.getByRole('button', { name: 'Save', exact: true }).click();
    await waitForOtherTabPage(first.page);
    await judge(first.page);
    await editProfile(second.page);
    expect(await second.page.getByLabel('Name', { exact: true }).inputValue()).toBe('Ada');
    await judge(second.page);

    // Typing in the second tab holds the app there too, until its page is left.
    await second.page.getByLabel('Surname', { exact: true }).fill('Lovelace');
    await useHere(first.page).click();
    await waitingText(first.page).waitFor();
    await notice(second.page).waitFor();
    await second.page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The first tab starts the app again, at the page it last showed (the profile, or the
    // editor it saved from, as far as its address had followed).
    await first.page
      .getByRole('heading', { name: /^(Edit )?Profile$/ })
      .last()
      .waitFor();
    await judge(first.page);
    await waitForOtherTabPage(second.page);

    const errors = [...first.errors, ...second.errors];
    expect(errors).toEqual([]);
    await context.close();
  });
});
