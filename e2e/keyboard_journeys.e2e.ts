import type { Browser, Page } from 'playwright-core';

import { signedInPage, uniqueEmail } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import {
  collectPageErrors,
  enterAsGuest,
  keepScreenshot,
  newPhonePage,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).last();

/** Whether the checkbox is ticked, as it tells assistive technology. */
const isTicked = async (page: Page, name: string) =>
  (await checkbox(page, name).getAttribute('aria-checked')) === 'true';

/** Presses `key` on the checkbox and waits until it tells `ticked`. */
async function pressOnCheckbox(page: Page, name: string, key: string, ticked: boolean) {
  await page.keyboard.press(key);
  await page
    .getByRole('checkbox', { name, exact: true, checked: ticked })
    .last()
    .waitFor({ state: 'attached' });
}

/** What has the keyboard's focus: its accessible name, or its placeholder for a text field. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
  });

/** Waits until the keyboard's focus is inside the open dialog named `name`. */
const focusMovesIntoDialog = (page: Page, name: string) =>
  page.waitForFunction(
    (dialog) => document.activeElement?.closest(`[role="dialog"][aria-label="${dialog}"]`) !== null,
    name,
  );

/** How far the page and everything in it is scrolled, summed: to tell whether a key scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(
    () =>
      window.scrollY +
      [...document.querySelectorAll('body *')].reduce(
        (sum, element) => sum + element.scrollTop + element.scrollLeft,
        0,
      ),
  );

/** The names that take the focus as Tab is pressed `count` times. */
async function tabOrder(page: Page, count: number, key = 'Tab'): Promise<(string | null)[]> {
  const names: (string | null)[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    names.push(await focused(page));
  }
  return names;
}

/** The bell, unread while a journey running beside this one has just sent a notification. */
const bell = expect.stringMatching(/^Notifications(, unread)?$/);

/** Waits until the dashboard's search is closed, as its button tells. */
const searchClosed = (page: Page) =>
  page.locator('[role="button"][aria-label="Search"][aria-expanded="false"]').waitFor();

describe('the keyboard', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('ticks the terms box with Space as with Enter, without scrolling the form', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    await page.getByText('Your toolkit to help a friend anywhere, anytime.').waitFor();
    await expectAccessible(page);
    await button(page, 'Enter').click();
    await page.getByText('Log in to get started').waitFor();
    await expectAccessible(page);
    await button(page, 'Create an Account').click();
    const terms = 'I agree to the Terms of Service and Privacy Policy';
    await checkbox(page, terms).focus();
    await settled(page);
    const offsets = await scrolled(page);

    await pressOnCheckbox(page, terms, 'Space', true);
    await pressOnCheckbox(page, terms, 'Space', false);
    await pressOnCheckbox(page, terms, 'Enter', true);
    expect(await scrolled(page)).toBe(offsets);
    await settled(page);
    await keepScreenshot(page, 'keyboard-terms-ticked');
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stars a record with Space, on its list and on its page', async () => {
    const { page, errors } = await signedInPage(browser, {}, { email: uniqueEmail('stars') });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await expectAccessible(page);
    await button(page, 'Life Event Cheat sheets').click();
    const star = 'Favourite Bereavement';
    await checkbox(page, star).focus();
    await pressOnCheckbox(page, star, 'Space', true);
    await settled(page);
    await expectAccessible(page);
    await pressOnCheckbox(page, star, 'Space', false);

    await button(page, 'Bereavement').click();
    await page.getByRole('heading', { name: 'Bereavement' }).last().waitFor();
    await checkbox(page, star).focus();
    await pressOnCheckbox(page, star, 'Space', true);
    expect(await isTicked(page, star)).toBe(true);
    await settled(page);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves into the drawer and the search as they open, and back to their buttons as they close', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    await expectAccessible(page);

    // The drawer takes the focus as it opens; closed, it gives it back to "Menu".
    await button(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await focusMovesIntoDialog(page, 'Menu');
    await settled(page);
    await expectAccessible(page);
    expect(await tabOrder(page, 2)).toEqual(['Close menu', 'News']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Menu');

    // The search's field comes right after its button, and takes the focus as it opens.
    expect(await tabOrder(page, 3)).toEqual(['Search', 'Settings', bell]);
    await button(page, 'Search').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction("document.activeElement?.getAttribute('placeholder') === 'Search'");
    await page.keyboard.type('grief coun');
    await button(page, 'Grief Counsellor').waitFor();
    await settled(page);
    await keepScreenshot(page, 'keyboard-search');
    await expectAccessible(page);
    expect(await tabOrder(page, 1, 'Shift+Tab')).toEqual(['Search']);
    // Then the suggestions, then the settings and the bell.
    expect(await tabOrder(page, 4)).toEqual(['Search', 'Grief Counsellor', 'Settings', bell]);

    // Escape, on a suggestion or in the field, closes the search and gives the focus back to
    // its button; the field keeps its text.
    await button(page, 'Grief Counsellor').focus();
    await page.keyboard.press('Escape');
    await searchClosed(page);
    expect(await focused(page)).toBe('Search');
    await expect(page.getByRole('button', { name: 'Grief Counsellor' }).count()).resolves.toBe(0);
    await page.keyboard.press('Enter');
    await page.waitForFunction("document.activeElement?.getAttribute('placeholder') === 'Search'");
    expect(await page.getByPlaceholder('Search').inputValue()).toBe('grief coun');
    await page.keyboard.press('Escape');
    await searchClosed(page);
    expect(await focused(page)).toBe('Search');
    await settled(page);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
